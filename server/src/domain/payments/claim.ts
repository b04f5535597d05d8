import type { Enrollment } from "#contract/payments";
import { toPaise } from "./money";

/** What a learner's "I have paid" note names: a month of a monthly class, or classes of a per-class one. */
export type ClaimPurpose = { month: string } | { classCount: number };

/**
 * What the learner owes, in paise, for the month or the classes a note names, read from the learner's
 * own record (the same record My Record draws): an open request for exactly that, else, for a per-class
 * class, the unpaid classes at the class's fee when the note names all of them. Null: nothing owed so.
 * WARNING: this is the one place the note's amount check reads; it follows the ledger's rule for
 * "owed" through the record, so a change of that rule reaches it there.
 */
export function owedFor(enrollment: Enrollment, purpose: ClaimPurpose): number | null {
  const open = (enrollment.payments ?? []).filter((p) => p.status === "requested");
  if ("month" in purpose) {
    if (enrollment.feeModel?.model === "per_class") return null;
    const asked = open.find((p) => p.month === purpose.month);
    return asked ? toPaise(asked.amount) : null;
  }
  if (enrollment.feeModel?.model !== "per_class") return null;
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
