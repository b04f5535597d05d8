import type { Kysely } from "kysely";
import { countsAsAttended, pairKey } from "../../domain/attendance/entries";
import { groupBy } from "../../domain/grouping";
import { attendedClass } from "../../domain/payments/inputs";
import { monthKeyOf } from "../../domain/payments/months";
import { bookingsOf } from "../../domain/payments/perClass";
import { studentFigures } from "../../domain/payments/runningFigures";
import { RECORDED_STATUSES } from "../../domain/sessions/lifecycle";
import { attendedEntries, entryFromRow, recordedEntries } from "../attendance/recorded";
import { paymentFromRow } from "../payments/rows";
import type { Database } from "../schema";
import { OPEN_PACK } from "../tables/ledger";
import { storedZone } from "../zones";
import { chunked } from "./chunked";
import { clearPairs } from "./clearPairs";
import { writeLearnerWeeks } from "./learnerWeeks";

/**
 * The only writer of the ledger's running figures (`ledger_students`, `ledger_packs`, `ledger_months`,
 * `ledger_class_months`, `ledger_weeks`). Every change to what they count — a recording, a correction or reopening, a
 * denial, a session dropped or moved, a booking, a removed booking — calls `refreshLedger` for the
 * students it concerns, in its own transaction; `rebuildLedger` recomputes them all from the records
 * (migration and `npm run admin -- rebuild-ledger`). Figures are recomputed per student and class
 * from that pair's records, and per class from the class's, so they cannot drift from them.
 */

export interface LedgerPair {
  classId: string;
  studentId: string;
}

/**
 * Recomputes the figures of these students in these classes from their records, and the month figures
 * of those classes and of `alsoClasses` (a session changed that lists nobody). Months fall in the
 * coach's zone, `fallbackZone` (TIME_ZONE) for a coach who never gave one; classes go one at a time in
 * id order, each locked for the rest of the transaction, so two changes never interleave its figures.
 */
export async function refreshLedger(
  trx: Kysely<Database>,
  pairs: readonly LedgerPair[],
  fallbackZone?: string,
  alsoClasses: readonly string[] = [],
): Promise<void> {
  const unique = [...new Map(pairs.map((p) => [pairKey(p.classId, p.studentId), p])).values()];
  const grouped = groupBy(unique, (p) => p.classId);
  for (const classId of alsoClasses) if (!grouped.has(classId)) grouped.set(classId, []);
  const byClass = [...grouped.entries()].sort(([a], [b]) => (a < b ? -1 : 1));
  for (const [classId, students] of byClass) {
    await writeFigures(
      trx,
      classId,
      students.map((p) => p.studentId),
      fallbackZone,
    );
  }
}

/** The figures of everyone on a session's list: call it after a change to the session or its list. */
export async function refreshSessionLedger(
  trx: Kysely<Database>,
  sessionId: string,
  alsoStudents: readonly string[] = [],
  fallbackZone?: string,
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
    fallbackZone,
    [session.class_id],
  );
}

/** The figures of one student on a session's list (their answer to it changed). */
export async function refreshStudentOnSession(
  trx: Kysely<Database>,
  sessionId: string,
  studentId: string,
  fallbackZone?: string,
): Promise<void> {
  const session = await trx
    .selectFrom("sessions")
    .select("class_id")
    .where("id", "=", sessionId)
    .executeTakeFirst();
  if (session) await refreshLedger(trx, [{ classId: session.class_id, studentId }], fallbackZone);
}

/**
 * After a learner's zone changed: their figures counted again, class by class under each class's lock,
 * so their weeks are in the new zone and their streak keeps reading them instead of the entries.
 */
export async function refreshLearner(
  trx: Kysely<Database>,
  learnerId: string,
  fallbackZone: string,
): Promise<void> {
  const pairs = await trx
    .selectFrom("ledger_week_pairs")
    .select("class_id")
    .where("student_id", "=", learnerId)
    .execute();
  await refreshLedger(
    trx,
    pairs.map((p) => ({ classId: p.class_id, studentId: learnerId })),
    fallbackZone,
  );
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
export async function rebuildLedger(db: Kysely<Database>, fallbackZone?: string): Promise<void> {
  await db.transaction().execute((trx) => rebuildLedgerIn(trx, fallbackZone));
}

/** The same inside a transaction already open (a migration's). */
export async function rebuildLedgerIn(trx: Kysely<Database>, fallbackZone?: string): Promise<void> {
  const tables = [
    "ledger_students",
    "ledger_packs",
    "ledger_months",
    "ledger_class_months",
    "ledger_class_zones",
  ] as const;
  for (const table of tables) {
    await trx.deleteFrom(table).execute();
  }
  const classes = await trx.selectFrom("classes").select("id").orderBy("id").execute();
  for (const { id } of classes) {
    const students = await studentsWithRecords(trx, id);
    await writeFigures(trx, id, students, fallbackZone);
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
  fallbackZone: string | undefined,
): Promise<void> {
  const zone = await lockClass(trx, classId, fallbackZone);
  let students = studentIds;
  if (zone.now !== zone.stored) {
    // months counted in another zone (or never): the whole class again, in this one
    students = await studentsWithRecords(trx, classId);
    await trx.deleteFrom("ledger_months").where("class_id", "=", classId).execute();
    await trx
      .updateTable("ledger_class_zones")
      .set({ zone: zone.now })
      .where("class_id", "=", classId)
      .execute();
  }
  await writeStudents(trx, classId, students);
  await writeLearnerWeeks(trx, classId, students, fallbackZone);
  // no zone known: the months stay unwritten, and the class reads them from the records
  if (zone.now) {
    await writeMonths(trx, classId, students, zone.now);
    await writeClassMonths(trx, classId, zone.now);
  }
}

/**
 * The class's months in `zone`: its recorded sessions and booked payments, counted again from the
 * class's own rows (its history alone, never the coach's), rows for months with either.
 */
async function writeClassMonths(trx: Kysely<Database>, classId: string, zone: string): Promise<void> {
  const [sessions, payments] = await Promise.all([
    trx
      .selectFrom("sessions")
      .select("date_time")
      .where("class_id", "=", classId)
      .where("status", "in", [...RECORDED_STATUSES])
      .execute(),
    trx
      .selectFrom("payments")
      .select([(eb) => eb.fn.coalesce("paid_at", "created_at").as("at"), "amount_paise"])
      .where("class_id", "=", classId)
      .where("status", "=", "booked")
      .execute(),
  ]);
  const months = new Map<string, { recorded: number; paid_count: number; paid_paise: number }>();
  const monthOf = (at: number) => {
    const month = monthKeyOf(at, zone);
    const figures = months.get(month) ?? { recorded: 0, paid_count: 0, paid_paise: 0 };
    months.set(month, figures);
    return figures;
  };
  for (const s of sessions) monthOf(Number(s.date_time)).recorded++;
  for (const p of payments) {
    const figures = monthOf(Number(p.at));
    figures.paid_count++;
    figures.paid_paise += Number(p.amount_paise);
  }
  await trx.deleteFrom("ledger_class_months").where("class_id", "=", classId).execute();
  const rows = [...months].map(([month, figures]) => ({ class_id: classId, month, ...figures }));
  for (const part of chunked(rows)) await trx.insertInto("ledger_class_months").values(part).execute();
}

/**
 * Takes the class's zone row (made on first use) as the class's lock, last in the change, so no two
 * changes interleave the figures of one class; answers the zone its months are in and should be in.
 */
async function lockClass(trx: Kysely<Database>, classId: string, fallbackZone: string | undefined) {
  const coach = await trx
    .selectFrom("classes as c")
    .innerJoin("users as u", "u.id", "c.coach_id")
    .select("u.time_zone")
    .where("c.id", "=", classId)
    .executeTakeFirst();
  const now = storedZone(coach?.time_zone) ?? fallbackZone ?? "";
  await trx
    .insertInto("ledger_class_zones")
    .values({ class_id: classId, zone: "" })
    .onConflict((oc) => oc.column("class_id").doNothing())
    .execute();
  // an update takes the row's lock on PostgreSQL; SQLite's write transaction already runs alone
  await trx
    .updateTable("ledger_class_zones")
    .set((eb) => ({ zone: eb.ref("zone") }))
    .where("class_id", "=", classId)
    .execute();
  const row = await trx
    .selectFrom("ledger_class_zones")
    .select("zone")
    .where("class_id", "=", classId)
    .executeTakeFirst();
  return { now, stored: row?.zone ?? "" };
}

/** Each student's months of the class in `zone`: sessions listing them, attended, and whether booked. */
async function writeMonths(
  trx: Kysely<Database>,
  classId: string,
  studentIds: readonly string[],
  zone: string,
): Promise<void> {
  for (const students of chunked(studentIds)) {
    const [entries, booked] = await Promise.all([
      recordedEntries(trx).where("s.class_id", "=", classId).where("a.student_id", "in", students).execute(),
      trx
        .selectFrom("payments")
        .select(["learner_id", "month"])
        .where("class_id", "=", classId)
        .where("learner_id", "in", students)
        .where("kind", "=", "monthly")
        .where("status", "=", "booked")
        .execute(),
    ]);
    const paid = new Set(booked.map((b) => `${b.learner_id}|${b.month}`));
    const months = new Map<string, { student_id: string; month: string; attended: number; listed: number }>();
    for (const e of entries.map(entryFromRow)) {
      const month = monthKeyOf(e.dateTime, zone);
      const key = `${e.studentId}|${month}`;
      const m = months.get(key) ?? { student_id: e.studentId, month, attended: 0, listed: 0 };
      m.listed++;
      if (countsAsAttended(e)) m.attended++;
      months.set(key, m);
    }
    await clearPairs(trx, ["ledger_months"], classId, students);
    const rows = [...months].map(([key, m]) => ({ class_id: classId, ...m, booked: paid.has(key) ? 1 : 0 }));
    for (const part of chunked(rows)) await trx.insertInto("ledger_months").values(part).execute();
  }
}

async function writeStudents(
  trx: Kysely<Database>,
  classId: string,
  studentIds: readonly string[],
): Promise<void> {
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
    await clearPairs(trx, ["ledger_students", "ledger_packs"], classId, students);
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
          first_taken_at: p.firstTakenAt,
          last_taken_at: p.lastTakenAt,
          in_view_until: p.pending > 0 ? OPEN_PACK : Math.max(p.paidAt, p.lastTakenAt ?? 0),
        });
      }
    }
    for (const part of chunked(studentRows)) await trx.insertInto("ledger_students").values(part).execute();
    for (const part of chunked(packRows)) await trx.insertInto("ledger_packs").values(part).execute();
  }
}
