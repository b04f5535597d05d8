import { type Kysely, sql } from "kysely";
import type { CoachAnalyticsInput } from "../../domain/analytics/coachAnalytics";
import type { AttendedPerClass } from "../../domain/analytics/coachDues";
import type { MonthSpan } from "../../domain/analytics/monthSpans";
import { pairKey } from "../../domain/attendance/entries";
import { addMonths } from "../../domain/payments/months";
import { RECORDED_STATUSES } from "../../domain/sessions/lifecycle";
import { attendedEntries } from "../attendance/recorded";
import { owedMonthsBefore, studentMonthsIn } from "../payments/olderMonths";
import type { Database } from "../schema";
import { monthIndex } from "./monthBuckets";

const RECORDED = [...RECORDED_STATUSES];

/** What the analytics' figures of every month and its dues are computed from, whichever way it is read. */
export type MonthRows = Pick<
  CoachAnalyticsInput,
  | "studentsByMonth"
  | "recordedByMonth"
  | "received"
  | "attendance"
  | "monthlyPayments"
  | "packs"
  | "perClassAttended"
>;

/** The coach's classes, of these fee models when given. */
const classIdsOf = (db: Kysely<Database>, coachId: string, models?: readonly string[]) =>
  db
    .selectFrom("classes")
    .select("id")
    .where("coach_id", "=", coachId)
    .$if(models !== undefined, (qb) => qb.where("fee_model", "in", models!));

const monthlyPayments = (db: Kysely<Database>, coachId: string) =>
  db
    .selectFrom("payments")
    .select(["class_id", "learner_id", "month", "status", "amount_paise"])
    .where("coach_id", "=", coachId)
    .where("kind", "=", "monthly");

const monthlyFrom = (
  rows: {
    class_id: string;
    learner_id: string;
    month: string | null;
    status: string;
    amount_paise: number;
  }[],
) =>
  rows.flatMap((p) =>
    p.month
      ? [
          {
            classId: p.class_id,
            learnerId: p.learner_id,
            month: p.month,
            status: p.status === "booked" ? ("booked" as const) : ("requested" as const),
            amountPaise: Number(p.amount_paise),
          },
        ]
      : [],
  );

const perClassFrom = (
  rows: { session_id: string; class_id: string; student_id: string; date_time: number }[],
) =>
  rows.map(
    (a): AttendedPerClass => ({
      classId: a.class_id,
      studentId: a.student_id,
      sessionId: a.session_id,
      dateTime: Number(a.date_time),
    }),
  );

/**
 * From the ledger's running figures: sessions and payments by month from each class's month rows,
 * students by month counted over the students' month rows, only the months no booking covers, only
 * the open requests and the running month's bookings, and only the per-class classes from the oldest
 * one no pack covers. What is read grows with months and with what is owed, never with the sessions
 * held or the payments booked.
 */
export async function monthsFromFigures(
  db: Kysely<Database>,
  coachId: string,
  spans: readonly MonthSpan[],
): Promise<MonthRows> {
  const first = spans[0]!.month;
  const current = spans.at(-1)!.month;
  const [classMonths, students, owedMonths, payments, uncovered] = await Promise.all([
    db
      .selectFrom("ledger_class_months")
      .select([
        "month",
        (eb) => eb.fn.sum<number>("recorded").as("recorded"),
        (eb) => eb.fn.sum<number>("paid_count").as("paid_count"),
        (eb) => eb.fn.sum<number>("paid_paise").as("paid_paise"),
      ])
      .where("class_id", "in", classIdsOf(db, coachId))
      .where("month", ">=", first)
      .where("month", "<=", current)
      .groupBy("month")
      .execute(),
    db
      .selectFrom("ledger_months")
      .select(["month", (eb) => eb.fn.count<number>("student_id").distinct().as("n")])
      .where("class_id", "in", classIdsOf(db, coachId))
      .where("attended", ">", 0)
      .where("month", ">=", first)
      .groupBy("month")
      .execute(),
    owedMonthsBefore(db, classIdsOf(db, coachId, ["monthly"]), addMonths(current, 1)),
    // each half a range of `payments_coach_status_month`, so the years booked are not walked
    monthlyPayments(db, coachId)
      .where("status", "=", "requested")
      .unionAll(monthlyPayments(db, coachId).where("status", "=", "booked").where("month", ">=", current))
      .execute(),
    uncoveredClasses(db, coachId),
  ]);
  return {
    recordedByMonth: classMonths.map((m) => ({ month: m.month, count: Number(m.recorded) })),
    received: classMonths.map((m) => ({
      month: m.month,
      count: Number(m.paid_count),
      amountPaise: Number(m.paid_paise),
    })),
    studentsByMonth: students.map((s) => ({ month: s.month, count: Number(s.n) })),
    attendance: owedMonths,
    monthlyPayments: monthlyFrom(payments),
    ...uncovered,
  };
}

/**
 * The per-class classes no pack covers, from the figures of the students who owe: the years a pack
 * covers are never read, and nothing at all while every class is paid for.
 */
async function uncoveredClasses(
  db: Kysely<Database>,
  coachId: string,
): Promise<Pick<MonthRows, "packs" | "perClassAttended">> {
  const owing = await db
    .selectFrom("ledger_students")
    .select(["class_id", "student_id", "attended", "bought", "oldest_uncovered_at"])
    .where("class_id", "in", classIdsOf(db, coachId, ["per_class"]))
    .where("oldest_uncovered_at", "is not", null)
    .execute();
  if (owing.length === 0) return { packs: [], perClassAttended: [] };
  const from = new Map(owing.map((o) => [pairKey(o.class_id, o.student_id), Number(o.oldest_uncovered_at)]));
  const rows = await attendedEntries(db)
    .select(["a.session_id", "s.class_id", "a.student_id", "s.date_time"])
    .where("s.class_id", "in", [...new Set(owing.map((o) => o.class_id))])
    .where("a.student_id", "in", [...new Set(owing.map((o) => o.student_id))])
    .where("s.date_time", ">=", Math.min(...from.values()))
    .execute();
  const read = rows.filter(
    (r) => Number(r.date_time) >= (from.get(pairKey(r.class_id, r.student_id)) ?? Infinity),
  );
  // the classes read are the uncovered ones and any covered one starting at the same instant: the
  // packs bought stand for those read less those owed
  const readCount = new Map<string, number>();
  for (const r of read) {
    const key = pairKey(r.class_id, r.student_id);
    readCount.set(key, (readCount.get(key) ?? 0) + 1);
  }
  return {
    packs: owing.map((o) => ({
      classId: o.class_id,
      learnerId: o.student_id,
      classes:
        (readCount.get(pairKey(o.class_id, o.student_id)) ?? 0) - (Number(o.attended) - Number(o.bought)),
    })),
    perClassAttended: perClassFrom(read),
  };
}

/** The same from the records as they stand, for a coach some of whose months were counted in another zone. */
export async function monthsFromRecords(
  db: Kysely<Database>,
  coachId: string,
  spans: readonly MonthSpan[],
): Promise<MonthRows> {
  const sessionMonth = monthIndex(sql.ref("date_time"), spans);
  const paidMonth = monthIndex(sql`COALESCE(paid_at, created_at)`, spans);
  const monthOf = (i: number | null) => (i === null ? undefined : spans[Number(i)]?.month);
  const [recorded, received, attendance, monthly, packs, perClass] = await Promise.all([
    db
      .selectFrom("sessions")
      .select([sessionMonth.as("m"), (eb) => eb.fn.countAll<number>().as("n")])
      .where("coach_id", "=", coachId)
      .where("status", "in", RECORDED)
      .where("date_time", ">=", spans[0]!.from)
      .where("date_time", "<", spans.at(-1)!.to)
      .groupBy(sessionMonth)
      .execute(),
    db
      .selectFrom("payments")
      .select([
        paidMonth.as("m"),
        (eb) => eb.fn.countAll<number>().as("n"),
        (eb) => eb.fn.sum<number>("amount_paise").as("paise"),
      ])
      .where("coach_id", "=", coachId)
      .where("status", "=", "booked")
      .groupBy(paidMonth)
      .execute(),
    studentMonthsIn(db, coachId, spans),
    db
      .selectFrom("payments")
      .select(["class_id", "learner_id", "month", "status", "amount_paise"])
      .where("coach_id", "=", coachId)
      .where("kind", "=", "monthly")
      .where("status", "in", ["booked", "requested"])
      .where("month", ">=", spans[0]!.month)
      .execute(),
    db
      .selectFrom("payments")
      .select(["class_id", "learner_id", (eb) => eb.fn.sum<number>("class_count").as("classes")])
      .where("coach_id", "=", coachId)
      .where("kind", "=", "per_class")
      .where("status", "=", "booked")
      .groupBy(["class_id", "learner_id"])
      .execute(),
    // every class that counts, however old
    attendedEntries(db)
      .select(["a.session_id", "s.class_id", "a.student_id", "s.date_time"])
      .where("s.coach_id", "=", coachId)
      .where("s.class_id", "in", classIdsOf(db, coachId, ["per_class"]))
      .execute(),
  ]);
  const students = new Map<string, Set<string>>();
  for (const a of attendance) {
    if (a.attended === 0) continue;
    students.set(a.month, (students.get(a.month) ?? new Set()).add(a.studentId));
  }
  return {
    recordedByMonth: recorded.flatMap((r) => {
      const month = monthOf(r.m);
      return month ? [{ month, count: Number(r.n) }] : [];
    }),
    received: received.flatMap((r) => {
      const month = monthOf(r.m);
      return month ? [{ month, count: Number(r.n), amountPaise: Number(r.paise) }] : [];
    }),
    studentsByMonth: [...students].map(([month, ids]) => ({ month, count: ids.size })),
    attendance,
    monthlyPayments: monthlyFrom(monthly),
    packs: packs.map((p) => ({ classId: p.class_id, learnerId: p.learner_id, classes: Number(p.classes) })),
    perClassAttended: perClassFrom(perClass),
  };
}
