import { type Kysely, sql } from "kysely";
import type { CourseAttendance } from "#contract/learnerAnalytics";
import type { AttendanceMark } from "../../domain/analytics/learnerAnalytics";
import { recordedAttendance } from "../attendance/recorded";
import { ENROLLED } from "../membershipsRepo";
import type { Database } from "../schema";

/** The learner's entries on recorded sessions; an attendance the learner denied is a missed class. */
function entriesOf(trx: Kysely<Database>, learnerId: string) {
  return recordedAttendance(trx).where("a.student_id", "=", learnerId);
}

const attendedExpr = sql<number>`case when a.attended = 1 and a.denied = 0 then 1 else 0 end`;

/**
 * What the learner's analytics are computed from, in three queries (four while a class's months were
 * never counted): every class the learner belongs or belonged to with its all-time tally, and the
 * marks since `since` for months and streak. The tallies add up the ledger's month rows of the learner,
 * unless one of their classes has no months counted (a coach whose zone was never known): then they
 * count the entries themselves.
 */
export async function learnerAttendance(
  db: Kysely<Database>,
  learnerId: string,
  since: number,
): Promise<{ tallies: CourseAttendance[]; marks: AttendanceMark[] }> {
  const uncounted = await db
    .selectFrom("ledger_class_zones")
    .select("class_id")
    .where("zone", "=", "")
    .where(
      "class_id",
      "in",
      db.selectFrom("memberships").select("class_id").where("member_id", "=", learnerId),
    )
    .executeTakeFirst();
  const fromFigures = uncounted === undefined;
  const learnerMonths = db.selectFrom("ledger_months").where("student_id", "=", learnerId);
  const [classes, tallies, marks] = await Promise.all([
    db
      .selectFrom("classes as c")
      .innerJoin("users as u", "u.id", "c.coach_id")
      .leftJoin("memberships as m", (join) =>
        join.onRef("m.class_id", "=", "c.id").on("m.member_id", "=", learnerId),
      )
      .select(["c.id", "c.name", "u.name as coach_name", "m.requested_at"])
      .where((eb) =>
        eb.or([
          eb("m.status", "in", ENROLLED),
          eb(
            "c.id",
            "in",
            fromFigures ? learnerMonths.select("class_id") : entriesOf(db, learnerId).select("s.class_id"),
          ),
        ]),
      )
      .orderBy("m.requested_at")
      .orderBy("c.created_at")
      .orderBy("c.id")
      .execute(),
    fromFigures
      ? learnerMonths
          .select([
            "class_id",
            (eb) => eb.fn.sum<number>("listed").as("total"),
            (eb) => eb.fn.sum<number>("attended").as("attended"),
          ])
          .groupBy("class_id")
          .execute()
      : entriesOf(db, learnerId)
          .select([
            "s.class_id",
            (eb) => eb.fn.countAll<number>().as("total"),
            (eb) => eb.fn.sum<number>(attendedExpr).as("attended"),
          ])
          .groupBy("s.class_id")
          .execute(),
    entriesOf(db, learnerId)
      .select(["s.date_time", attendedExpr.as("attended")])
      .where("s.date_time", ">=", since)
      .execute(),
  ]);
  const byClass = new Map(tallies.map((t) => [t.class_id, t]));
  return {
    tallies: classes.map((c) => ({
      classId: c.id,
      className: c.name,
      coachName: c.coach_name,
      attended: Number(byClass.get(c.id)?.attended ?? 0),
      total: Number(byClass.get(c.id)?.total ?? 0),
    })),
    marks: marks.map((m) => ({ dateTime: Number(m.date_time), attended: Number(m.attended) === 1 })),
  };
}
