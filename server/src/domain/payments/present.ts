import type { PaymentBucket, PaymentEntry, PaymentPack } from "#contract/payments";
import type { LedgerPayment } from "./inputs";
import type { DrawnBucket } from "./ledger";
import { toRupees } from "./money";

export const isoOf = (instant: number) => new Date(instant).toISOString();

/** A bucket as the coach's summary gives it: no dates. */
export function presentPack(b: DrawnBucket): PaymentPack {
  return {
    id: b.booking.id,
    cap: b.booking.cap,
    amount: toRupees(b.booking.amountPaise),
    paymentDate: isoOf(b.booking.paidAt),
    pending: b.pending,
  };
}

/** A bucket with its classes taken; the learner record adds the session ids. */
export function presentBucket(b: DrawnBucket, withSessionIds: boolean): PaymentBucket {
  const { pending, ...pack } = presentPack(b);
  return {
    ...pack,
    takenDates: b.taken.map((c) => c.dateTime),
    ...(withSessionIds ? { takenSessionIds: b.taken.map((c) => c.sessionId) } : {}),
    pending,
  };
}

/** Whether a bucket belongs in an answer that covers the months from `from`: still open, or used or paid since. */
export function isBucketShown(b: DrawnBucket, from: number): boolean {
  return b.pending > 0 || b.booking.paidAt >= from || (b.taken.at(-1)?.dateTime ?? 0) >= from;
}

export function presentEntry(p: LedgerPayment): PaymentEntry {
  return {
    id: p.id,
    status: p.status,
    ...(p.month ? { month: p.month } : {}),
    amount: toRupees(p.amountPaise),
    ...(p.paidAt !== null ? { paymentDate: isoOf(p.paidAt) } : {}),
    ...(p.requestedAt !== null ? { requestedAt: p.requestedAt } : {}),
    ...(p.classCount !== null ? { classCount: p.classCount } : {}),
  };
}
