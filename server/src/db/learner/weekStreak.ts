import { type Kysely, sql } from "kysely";
import { STREAK_READ_WEEKS, weekOf, weekStreak, weeksBack } from "../../domain/analytics/learnerAnalytics";
import { addDays, dayKeyOf } from "../../domain/schedule/zonedTime";
import { monthIndex } from "../analytics/monthBuckets";
import { attendedEntries } from "../attendance/recorded";
import type { Database } from "../schema";

/**
 * The learner's streak of weeks, however long, from the weeks the ledger counted in the learner's zone:
 * one short row a week, whatever the classes held in it.
 */
export async function learnerStreak(
  db: Kysely<Database>,
  learnerId: string,
  now: number,
  timeZone: string,
): Promise<number> {
  const thisWeek = weekOf(dayKeyOf(now, timeZone));
  const [otherZone, counted] = await Promise.all([
    db
      .selectFrom("ledger_week_pairs")
      .select("class_id")
      .where("student_id", "=", learnerId)
      .where("zone", "<>", timeZone)
      .executeTakeFirst(),
    db
      .selectFrom("ledger_weeks")
      .select("week")
      .distinct()
      .where("student_id", "=", learnerId)
      .where("week", "<=", thisWeek)
      .orderBy("week", "desc")
      .execute(),
  ]);
  if (otherZone) return streakFromRecords(db, learnerId, thisWeek, timeZone);
  const weeks = new Set(counted.map((w) => w.week));
  return weekStreak(weeks, thisWeek, counted.at(-1)?.week ?? thisWeek).streak;
}

/** The same from the entries, for a learner some of whose weeks were counted in another zone. */
async function streakFromRecords(
  db: Kysely<Database>,
  learnerId: string,
  thisWeek: string,
  timeZone: string,
): Promise<number> {
  const spans = weeksBack(thisWeek, STREAK_READ_WEEKS, timeZone);
  const week = monthIndex(sql.ref("s.date_time"), spans);
  const rows = await attendedEntries(db)
    .select([week.as("w"), (eb) => eb.fn.countAll<number>().as("n")])
    .where("a.student_id", "=", learnerId)
    .where("s.date_time", ">=", spans[0]!.from)
    .where("s.date_time", "<", spans.at(-1)!.to)
    .groupBy(week)
    .execute();
  const attended = new Set<string>();
  for (const r of rows) {
    const span = r.w === null ? undefined : spans[Number(r.w)];
    if (span && Number(r.n) > 0) attended.add(span.week);
  }
  const run = weekStreak(attended, thisWeek, spans[0]!.week);
  if (!run.reachesOldest) return run.streak;

  const older = await attendedEntries(db)
    .select("s.date_time")
    .where("a.student_id", "=", learnerId)
    .where("s.date_time", "<", spans[0]!.from)
    .orderBy("s.date_time", "desc")
    .execute();
  const dates = older.map((r) => Number(r.date_time));
  let streak = run.streak;
  let next = 0;
  // weeks before the year read, newest first, a year of them at a time, until one has no class
  for (let newest = addDays(spans[0]!.week, -7); ; newest = addDays(newest, -7 * STREAK_READ_WEEKS)) {
    const weeks = weeksBack(newest, STREAK_READ_WEEKS, timeZone).reverse();
    for (const w of weeks) {
      if (next >= dates.length || dates[next]! < w.from) return streak;
      while (next < dates.length && dates[next]! >= w.from) next++;
      streak++;
    }
  }
}
