import type { Kysely } from "kysely";
import type { PaidFeeModel } from "#contract/payments";
import type { RecordedEntry } from "../../domain/attendance/entries";
import type { LedgerPayment } from "../../domain/payments/inputs";
import { RECORDED_STATUSES } from "../../domain/sessions/lifecycle";
import type { Database } from "../schema";
import type { PaymentsTable } from "../tables/payments";

export function paymentFromRow(row: PaymentsTable): LedgerPayment {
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

export const isPaidModel = (model: string | null): model is PaidFeeModel =>
  model === "monthly" || model === "per_class";

/**
 * Entries on recorded sessions, joined in one query; the caller narrows it (by coach, class, learner,
 * window). Cancelled, scheduled and live sessions hold nothing that counts.
 */
export function recordedEntries(db: Kysely<Database>) {
  return db
    .selectFrom("attendance as a")
    .innerJoin("sessions as s", "s.id", "a.session_id")
    .select(["a.session_id", "s.class_id", "a.student_id", "s.date_time", "a.attended", "a.denied"])
    .where("s.status", "in", [...RECORDED_STATUSES]);
}

export function entryFromRow(row: {
  session_id: string;
  class_id: string;
  student_id: string;
  date_time: number;
  attended: number;
  denied: number;
}): RecordedEntry {
  return {
    sessionId: row.session_id,
    classId: row.class_id,
    studentId: row.student_id,
    dateTime: Number(row.date_time),
    attended: row.attended === 1,
    denied: row.denied === 1,
  };
}
