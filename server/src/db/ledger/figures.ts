import type { Kysely } from "kysely";
import { pairKey } from "../../domain/attendance/entries";
import { groupBy } from "../../domain/grouping";
import { attendedClass } from "../../domain/payments/inputs";
import { bookingsOf } from "../../domain/payments/perClass";
import { studentFigures } from "../../domain/payments/runningFigures";
import { attendedEntries, entryFromRow } from "../attendance/recorded";
import { paymentFromRow } from "../payments/rows";
import type { Database } from "../schema";
import { chunked } from "./chunked";

/**
 * The only writer of the ledger's running figures (`ledger_students`, `ledger_packs`). Every change
 * to what they count — a recording, a correction or reopening, a denial, a session dropped or moved,
 * a booking, a removed booking — calls `refreshLedger` for the students it concerns, in its own
 * transaction; `rebuildLedger` recomputes them all from the records (migration and
 * `npm run admin -- rebuild-ledger`). Figures are recomputed per student and class from that pair's
 * records, so they cannot drift from them.
 */

export interface LedgerPair {
  classId: string;
  studentId: string;
}

/** Recomputes the figures of these students in these classes from their records. */
export async function refreshLedger(trx: Kysely<Database>, pairs: readonly LedgerPair[]): Promise<void> {
  const unique = [...new Map(pairs.map((p) => [pairKey(p.classId, p.studentId), p])).values()];
  for (const byClass of groupBy(unique, (p) => p.classId).values()) {
    const classId = byClass[0]!.classId;
    await writeFigures(
      trx,
      classId,
      byClass.map((p) => p.studentId),
    );
  }
}

/** The figures of everyone on a session's list: call it after a change to the session or its list. */
export async function refreshSessionLedger(
  trx: Kysely<Database>,
  sessionId: string,
  alsoStudents: readonly string[] = [],
): Promise<void> {
  const session = await trx
    .selectFrom("sessions")
    .select("class_id")
    .where("id", "=", sessionId)
    .executeTakeFirst();
  if (!session) return;
  const listed = await trx
    .selectFrom("attendance")
    .select("student_id")
    .where("session_id", "=", sessionId)
    .execute();
  const students = [...new Set([...listed.map((r) => r.student_id), ...alsoStudents])];
  await refreshLedger(
    trx,
    students.map((studentId) => ({ classId: session.class_id, studentId })),
  );
}

/** The figures of one student on a session's list (their answer to it changed). */
export async function refreshStudentOnSession(
  trx: Kysely<Database>,
  sessionId: string,
  studentId: string,
): Promise<void> {
  const session = await trx
    .selectFrom("sessions")
    .select("class_id")
    .where("id", "=", sessionId)
    .executeTakeFirst();
  if (session) await refreshLedger(trx, [{ classId: session.class_id, studentId }]);
}

/** The students on a session's list now: what a change that rewrites the list must refresh too. */
export async function listedOn(trx: Kysely<Database>, sessionId: string): Promise<string[]> {
  const rows = await trx
    .selectFrom("attendance")
    .select("student_id")
    .where("session_id", "=", sessionId)
    .execute();
  return rows.map((r) => r.student_id);
}

/** Every figure again from the records, class by class, in one transaction. */
export async function rebuildLedger(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute((trx) => rebuildLedgerIn(trx));
}

/** The same inside a transaction already open (a migration's). */
export async function rebuildLedgerIn(trx: Kysely<Database>): Promise<void> {
  await trx.deleteFrom("ledger_students").execute();
  await trx.deleteFrom("ledger_packs").execute();
  const classes = await trx.selectFrom("classes").select("id").orderBy("id").execute();
  for (const { id } of classes) {
    const students = await studentsWithRecords(trx, id);
    await writeFigures(trx, id, students);
  }
}

/** Students of the class with anything the ledger counts: a membership, an entry or a payment. */
async function studentsWithRecords(trx: Kysely<Database>, classId: string): Promise<string[]> {
  const [members, listed, paid] = await Promise.all([
    trx.selectFrom("memberships").select("member_id as id").where("class_id", "=", classId).execute(),
    trx
      .selectFrom("attendance as a")
      .innerJoin("sessions as s", "s.id", "a.session_id")
      .select("a.student_id as id")
      .distinct()
      .where("s.class_id", "=", classId)
      .execute(),
    trx
      .selectFrom("payments")
      .select("learner_id as id")
      .distinct()
      .where("class_id", "=", classId)
      .execute(),
  ]);
  return [...new Set([...members, ...listed, ...paid].map((r) => r.id))];
}

async function writeFigures(
  trx: Kysely<Database>,
  classId: string,
  studentIds: readonly string[],
): Promise<void> {
  if (studentIds.length === 0) return;
  for (const students of chunked(studentIds)) {
    const [entries, payments] = await Promise.all([
      attendedEntries(trx)
        .select(["a.session_id", "s.class_id", "a.student_id", "s.date_time", "a.attended", "a.denied"])
        .where("s.class_id", "=", classId)
        .where("a.student_id", "in", students)
        .execute(),
      trx
        .selectFrom("payments")
        .selectAll()
        .where("class_id", "=", classId)
        .where("learner_id", "in", students)
        .where("kind", "=", "per_class")
        .where("status", "=", "booked")
        .execute(),
    ]);
    const entriesOf = groupBy(entries.map(entryFromRow), (e) => e.studentId);
    const paymentsOf = groupBy(payments.map(paymentFromRow), (p) => p.learnerId);
    await trx
      .deleteFrom("ledger_students")
      .where("class_id", "=", classId)
      .where("student_id", "in", students)
      .execute();
    await trx
      .deleteFrom("ledger_packs")
      .where("class_id", "=", classId)
      .where("student_id", "in", students)
      .execute();
    const studentRows = [];
    const packRows = [];
    for (const studentId of students) {
      const figures = studentFigures(
        bookingsOf(paymentsOf.get(studentId) ?? []),
        (entriesOf.get(studentId) ?? []).map(attendedClass),
      );
      if (figures.attended === 0 && figures.packs.length === 0) continue;
      studentRows.push({
        class_id: classId,
        student_id: studentId,
        attended: figures.attended,
        bought: figures.bought,
        oldest_uncovered_at: figures.oldestUncoveredAt,
      });
      for (const p of figures.packs) {
        packRows.push({
          payment_id: p.paymentId,
          class_id: classId,
          student_id: studentId,
          taken: p.taken,
          pending: p.pending,
          last_taken_at: p.lastTakenAt,
        });
      }
    }
    for (const part of chunked(studentRows)) await trx.insertInto("ledger_students").values(part).execute();
    for (const part of chunked(packRows)) await trx.insertInto("ledger_packs").values(part).execute();
  }
}
