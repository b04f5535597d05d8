/**
 * The per-class ledger: each booking buys a bucket of classes, and the classes a learner attended are
 * taken from the buckets oldest first. Attended classes no bucket covers are unpaid.
 */

/** A recorded session the learner attended and did not deny. */
export interface AttendedClass {
  sessionId: string;
  dateTime: number;
}

export interface Booking {
  id: string;
  /** classes the booking covers */
  cap: number;
  amountPaise: number;
  paidAt: number;
  createdAt: number;
}

export interface DrawnBucket {
  booking: Booking;
  /** oldest first */
  taken: AttendedClass[];
  /** cap − taken */
  pending: number;
}

export interface DrawDown {
  /** oldest booking first */
  buckets: DrawnBucket[];
  /** oldest first */
  unpaid: AttendedClass[];
}

const byPayment = (a: Booking, b: Booking) =>
  a.paidAt - b.paidAt || a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
const byStart = (a: AttendedClass, b: AttendedClass) =>
  a.dateTime - b.dateTime || (a.sessionId < b.sessionId ? -1 : a.sessionId > b.sessionId ? 1 : 0);

/** Takes the attended classes, oldest first, from the bookings, oldest first. */
export function drawDown(bookings: readonly Booking[], attended: readonly AttendedClass[]): DrawDown {
  const buckets: DrawnBucket[] = [...bookings]
    .sort(byPayment)
    .map((booking) => ({ booking, taken: [], pending: booking.cap }));
  const unpaid: AttendedClass[] = [];
  let open = 0;
  for (const c of [...attended].sort(byStart)) {
    while (open < buckets.length && buckets[open]!.pending === 0) open++;
    const bucket = buckets[open];
    if (!bucket) {
      unpaid.push(c);
      continue;
    }
    bucket.taken.push(c);
    bucket.pending--;
  }
  return { buckets, unpaid };
}
