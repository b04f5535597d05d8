import { uncoveredClasses } from "./owed";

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

/** Bookings in the order they are drawn on. */
export const byPayment = (a: Booking, b: Booking) =>
  a.paidAt - b.paidAt || a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Takes the attended classes, oldest first, from the bookings, oldest first. */
export function drawDown(bookings: readonly Booking[], attended: readonly AttendedClass[]): DrawDown {
  const buckets: DrawnBucket[] = [...bookings]
    .sort(byPayment)
    .map((booking) => ({ booking, taken: [], pending: booking.cap }));
  const bought = buckets.reduce((sum, b) => sum + b.pending, 0);
  const unpaid = uncoveredClasses(attended, bought);
  const covered = uncoveredClasses(attended, 0).slice(0, attended.length - unpaid.length);
  let open = 0;
  for (const c of covered) {
    while (buckets[open]!.pending === 0) open++;
    const bucket = buckets[open]!;
    bucket.taken.push(c);
    bucket.pending--;
  }
  return { buckets, unpaid };
}
