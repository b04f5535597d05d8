import { type Kysely, sql } from "kysely";
import { STREAK_READ_WEEKS, weekOf, weekStreak, weeksBack } from "../../domain/analytics/learnerAnalytics";
import { addDays, dayKeyOf } from "../../domain/schedule/zonedTime";
import { monthIndex } from "../analytics/monthBuckets";
import { attendedEntries } from "../attendance/recorded";
import type { Database } from "../schema";

/**
 * The learner's streak of weeks, however long: the database counts attended classes by week (in the
 * learner's zone), a year of weeks a read, and reads the year before only while the run goes on.
 */
export async function learnerStreak(
  db: Kysely<Database>,
  learnerId: string,
  now: number,
  timeZone: string,
): Promise<number> {
  const thisWeek = weekOf(dayKeyOf(now, timeZone));
  const attended = new Set<string>();
  let newest = thisWeek;
  for (;;) {
    const spans = weeksBack(newest, STREAK_READ_WEEKS, timeZone);
    const week = monthIndex(sql.ref("s.date_time"), spans);
    const rows = await attendedEntries(db)
      .select([week.as("w"), (eb) => eb.fn.countAll<number>().as("n")])
      .where("a.student_id", "=", learnerId)
      .where("s.date_time", ">=", spans[0]!.from)
      .where("s.date_time", "<", spans.at(-1)!.to)
      .groupBy(week)
      .execute();
    for (const r of rows) {
      const span = r.w === null ? undefined : spans[Number(r.w)];
      if (span && Number(r.n) > 0) attended.add(span.week);
    }
    const run = weekStreak(attended, thisWeek, spans[0]!.week);
    if (!run.reachesOldest) return run.streak;
    newest = addDays(spans[0]!.week, -7);
  }
}
