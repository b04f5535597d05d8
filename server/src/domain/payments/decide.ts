import type { PaidFeeModel } from "#contract/payments";
import type { LedgerPayment } from "./inputs";

/**
 * A per-class booking repeating one booked this recently (same learner, class, class count, amount
 * and payment date) is taken for a double tap or a retry, and answered with the first; a pack of the
 * same size paid on another date, or bought on purpose a minute later, is a pack of its own.
 */
export const DOUBLE_TAP_MS = 60_000;

export interface PaymentIntent {
  action: "request" | "book";
  kind: PaidFeeModel;
  /** monthly payments */
  month: string | null;
  /** per-class payments */
  classCount: number | null;
  amountPaise: number;
  /** the payment date of a booking */
  paidAt: number;
  now: number;
}

export type PaymentDecision =
  | { ok: true; write: "insert" }
  /** an open request takes the new figures, or becomes the booking that answers it */
  | { ok: true; write: "update"; id: string }
  /** the same payment already stands; nothing is written */
  | { ok: true; write: "none"; payment: LedgerPayment }
  | { ok: false; code: "already-paid" };

/**
 * What a request or a booking does, given the learner's standing payments of the class. A month is
 * booked once and asked for once; a class has one open per-class request; a booking answers the open
 * request it matches.
 */
export function decidePayment(intent: PaymentIntent, standing: readonly LedgerPayment[]): PaymentDecision {
  const mine = standing.filter(
    (p) => p.kind === intent.kind && (intent.kind !== "monthly" || p.month === intent.month),
  );
  const open = mine.find((p) => p.status === "requested");
  const sameFigures = (p: LedgerPayment) =>
    p.amountPaise === intent.amountPaise && (intent.kind === "monthly" || p.classCount === intent.classCount);

  if (intent.kind === "monthly") {
    const booked = mine.find((p) => p.status === "booked");
    if (booked) {
      return intent.action === "book" && sameFigures(booked)
        ? { ok: true, write: "none", payment: booked }
        : { ok: false, code: "already-paid" };
    }
  } else if (intent.action === "book") {
    const repeat = mine.find(
      (p) =>
        p.status === "booked" &&
        sameFigures(p) &&
        p.paidAt === intent.paidAt &&
        intent.now - p.createdAt < DOUBLE_TAP_MS,
    );
    if (repeat) return { ok: true, write: "none", payment: repeat };
  }
  if (!open) return { ok: true, write: "insert" };
  if (intent.action === "request" && sameFigures(open)) return { ok: true, write: "none", payment: open };
  return { ok: true, write: "update", id: open.id };
}
