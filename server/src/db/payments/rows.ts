/*
 * Turns payment rows into the shape the payment domain works with, and tells which fee models
 * carry payments.
 */
import type { PaidFeeModel } from "#contract/payments";
import type { LedgerPayment } from "../../domain/payments/inputs";
import type { PaymentsTable } from "../tables/payments";

export function paymentFromRow(row: PaymentsTable): LedgerPayment {
  // Null times stay null on purpose: `Number(null)` is 0, which would read as a real instant in
  // 1970.
  return {
    id: row.id,
    classId: row.class_id,
    learnerId: row.learner_id,
    kind: row.kind as PaidFeeModel,
    status: row.status as LedgerPayment["status"],
    month: row.month,
    classCount: row.class_count,
    amountPaise: Number(row.amount_paise),
    requestedAt: row.requested_at === null ? null : Number(row.requested_at),
    paidAt: row.paid_at === null ? null : Number(row.paid_at),
    createdAt: Number(row.created_at),
  };
}

/**
 * Null and every other model answer false.
 */
export const isPaidModel = (model: string | null): model is PaidFeeModel =>
  model === "monthly" || model === "per_class";
