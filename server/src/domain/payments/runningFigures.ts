import { type AttendedClass, type Booking, drawDown } from "./ledger";

/** What the ledger keeps of one student in one class, so the answers need not redo the draw-down. */
export interface StudentFigures {
  attended: number;
  bought: number;
  /** the start of the oldest attended class no pack covers */
  oldestUncoveredAt: number | null;
  packs: PackFigures[];
}

export interface PackFigures {
  paymentId: string;
  taken: number;
  pending: number;
  firstTakenAt: number | null;
  lastTakenAt: number | null;
  /** when it was paid */
  paidAt: number;
}

/** The running figures of one student's bookings and attended classes of one class. */
export function studentFigures(
  bookings: readonly Booking[],
  attended: readonly AttendedClass[],
): StudentFigures {
  const { buckets, unpaid } = drawDown(bookings, attended);
  return {
    attended: attended.length,
    bought: bookings.reduce((sum, b) => sum + b.cap, 0),
    oldestUncoveredAt: unpaid[0]?.dateTime ?? null,
    packs: buckets.map((b) => ({
      paymentId: b.booking.id,
      taken: b.taken.length,
      pending: b.pending,
      firstTakenAt: b.taken[0]?.dateTime ?? null,
      lastTakenAt: b.taken.at(-1)?.dateTime ?? null,
      paidAt: b.booking.paidAt,
    })),
  };
}
