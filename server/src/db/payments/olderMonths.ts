import { type Kysely, type SelectQueryBuilder, sql } from "kysely";
import { type MonthSpan, monthSpans } from "../../domain/analytics/monthSpans";
import type { ListedMonth } from "../../domain/payments/monthly";
import { RECORDED_STATUSES } from "../../domain/sessions/lifecycle";
import { monthIndex } from "../analytics/monthBuckets";
import type { Database } from "../schema";

/**
 * Each student's months before `before` in which recorded sessions of the coach's monthly classes
 * listed them, counted by the database in the coach's zone: the rows grow with months and students,
 * never with sessions, however far back a fee is still owed.
 */
export async function listedMonthsBefore(
  db: Kysely<Database>,
  coachId: string,
  before: number,
  timeZone: string,
): Promise<ListedMonth[]> {
  const monthlyIds = db
    .selectFrom("classes")
    .select("id")
    .where("coach_id", "=", coachId)
    .where("fee_model", "=", "monthly");
  const recorded = db
    .selectFrom("sessions")
    .where("coach_id", "=", coachId)
    .where("class_id", "in", monthlyIds)
    .where("status", "in", [...RECORDED_STATUSES])
    .where("date_time", "<", before);
  const first = await recorded
    .select((eb) => eb.fn.min<number | null>("date_time").as("first"))
    .executeTakeFirst();
  if (first?.first === null || first?.first === undefined) return [];
  return studentMonthsIn(db, coachId, monthSpans(Number(first.first), before - 1, timeZone), monthlyIds);
}

/**
 * Each student's listed and attended counts per class and month of `spans` (contiguous, oldest first)
 * on the coach's recorded sessions, of the classes `classIds` when given, grouped by the database.
 */
export async function studentMonthsIn(
  db: Kysely<Database>,
  coachId: string,
  spans: readonly MonthSpan[],
  classIds?: SelectQueryBuilder<Database, "classes", { id: string }>,
): Promise<ListedMonth[]> {
  const rows = await db
    // each recorded session's month worked out once, not once per entry
    .with(
      (cte) => cte("recorded").materialized(),
      (qb) =>
        qb
          .selectFrom("sessions")
          .select(["id", "class_id", monthIndex(sql.ref("date_time"), spans).as("m")])
          .where("coach_id", "=", coachId)
          .$if(classIds !== undefined, (q) => q.where("class_id", "in", classIds!))
          .where("status", "in", [...RECORDED_STATUSES])
          .where("date_time", ">=", spans[0]!.from)
          .where("date_time", "<", spans.at(-1)!.to),
    )
    .selectFrom("attendance as a")
    .innerJoin("recorded as r", "r.id", "a.session_id")
    .select([
      "r.m",
      "r.class_id",
      "a.student_id",
      sql<number>`SUM(CASE WHEN a.attended = 1 AND a.denied = 0 THEN 1 ELSE 0 END)`.as("attended"),
      (eb) => eb.fn.countAll<number>().as("listed"),
    ])
    .groupBy(["r.m", "r.class_id", "a.student_id"])
    .execute();
  return rows.flatMap((r) => {
    const month = r.m === null ? undefined : spans[Number(r.m)]?.month;
    return month
      ? [
          {
            month,
            classId: r.class_id,
            studentId: r.student_id,
            attended: Number(r.attended),
            listed: Number(r.listed),
          },
        ]
      : [];
  });
}

/**
 * The same from the running figures, only the months no booking covers: what a summary still shows
 * of the months before its window grows with the fees owed, never with the years taught.
 */
export async function owedMonthsBefore(
  db: Kysely<Database>,
  monthlyIds: SelectQueryBuilder<Database, "classes", { id: string }>,
  before: string,
): Promise<ListedMonth[]> {
  const rows = await db
    .selectFrom("ledger_months")
    .select(["class_id", "student_id", "month", "attended", "listed"])
    .where("class_id", "in", monthlyIds)
    .where("booked", "=", 0)
    .where("month", "<", before)
    .where("listed", ">", 0)
    .execute();
  return rows.map((r) => ({
    classId: r.class_id,
    studentId: r.student_id,
    month: r.month,
    attended: Number(r.attended),
    listed: Number(r.listed),
  }));
}
