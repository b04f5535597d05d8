import type { Kysely } from "kysely";
import type { PaidFeeModel } from "#contract/payments";
import type { RecordedEntry } from "../../domain/attendance/entries";
import type { LedgerPayment } from "../../domain/payments/inputs";
import { entryFromRow, recordedEntries } from "../attendance/recorded";
import { ENROLLED } from "../membershipsRepo";
import type { Database } from "../schema";
import { isPaidModel, paymentFromRow } from "./rows";

/** What one open row of the coach's Payments tab is computed from. */
export interface DetailInput {
  model: PaidFeeModel;
  /** booked and requested payments of the student in the class */
  payments: LedgerPayment[];
  /** monthly: the student's entries of the month; per class: every attended class */
  entries: RecordedEntry[];
}

/**
 * The rows behind one student's line in one class of the coach: undefined when the class is not the
 * coach's, takes no payments, or never had the student. A monthly class reads only `span`.
 */
export async function detailInput(
  db: Kysely<Database>,
  coachId: string,
  classId: string,
  studentId: string,
  span: { from: number; to: number } | undefined,
): Promise<DetailInput | "month-required" | undefined> {
  const cls = await db
    .selectFrom("classes as c")
    .innerJoin("memberships as m", "m.class_id", "c.id")
    .select("c.fee_model")
    .where("c.id", "=", classId)
    .where("c.coach_id", "=", coachId)
    .where("m.member_id", "=", studentId)
    .where("m.status", "in", ENROLLED)
    .executeTakeFirst();
  if (!cls || !isPaidModel(cls.fee_model)) return undefined;
  const model = cls.fee_model;
  if (model === "monthly" && !span) return "month-required";
  let entries = recordedEntries(db).where("s.class_id", "=", classId).where("a.student_id", "=", studentId);
  entries =
    model === "monthly" && span
      ? entries.where("s.date_time", ">=", span.from).where("s.date_time", "<", span.to)
      : entries.where("a.attended", "=", 1).where("a.denied", "=", 0);
  const [payments, rows] = await Promise.all([
    db
      .selectFrom("payments")
      .selectAll()
      .where("class_id", "=", classId)
      .where("learner_id", "=", studentId)
      .where("status", "in", ["booked", "requested"])
      .execute(),
    entries.execute(),
  ]);
  return { model, payments: payments.map(paymentFromRow), entries: rows.map(entryFromRow) };
}
