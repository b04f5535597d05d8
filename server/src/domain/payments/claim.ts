import type { Enrollment } from "#contract/payments";
import { toPaise } from "./money";

/** What a learner's "I have paid" note names: a month of a monthly class, or classes of a per-class one. */
export type ClaimPurpose = { month: string } | { classCount: number };

/**
 * What the learner owes, in paise, for the month or the classes a note names, read from the learner's
 * own record (the same record My Record draws, built on `owedByStudent`): the month's due, else, for a
 * per-class class, an open request for exactly those classes or the unpaid classes at the class's fee
 * when the note names all of them. Null: nothing owed so.
 */
export function owedFor(enrollment: Enrollment, purpose: ClaimPurpose): number | null {
  if ("month" in purpose) {
    if (enrollment.feeModel?.model === "per_class") return null;
    const due = (enrollment.dues ?? []).find((d) => d.month === purpose.month);
    return due ? toPaise(due.amount) : null;
  }
  if (enrollment.feeModel?.model !== "per_class") return null;
  const open = (enrollment.payments ?? []).filter((p) => p.status === "requested");
  const asked = open.find((p) => p.classCount === purpose.classCount);
  if (asked) return toPaise(asked.amount);
  const unpaid = enrollment.sessions.filter((s) => s.paymentStatus === "unpaid").length;
  if (unpaid === 0 || unpaid !== purpose.classCount) return null;
  return unpaid * toPaise(enrollment.feeModel.amount ?? 0);
}

/**
 * The period a note is kept for, once: the month, or for a per-class class the time since the last
 * booking (a new booking opens the next one).
 */
export function claimPeriod(purpose: ClaimPurpose, lastBookingId: string | null): string {
  return "month" in purpose ? purpose.month : `after:${lastBookingId ?? "none"}`;
}
