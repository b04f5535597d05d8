import type { Kysely } from "kysely";
import { weekOf } from "../../domain/analytics/learnerAnalytics";
import { dayKeyOf } from "../../domain/schedule/zonedTime";
import { attendedEntries } from "../attendance/recorded";
import type { Database } from "../schema";
import { storedZone } from "../zones";
import { chunked } from "./chunked";
import { clearPairs } from "./clearPairs";

/**
 * The weeks, in each student's own zone, in which they attended a class of this one, and the zone each
 * pair was counted in (`ledger_week_pairs`, "" when none was known): a learner with a pair counted in
 * another zone than theirs now is read from the records. A pair with no row has never had an entry.
 * Called by the ledger's writer for the students it refreshes, under the class's lock.
 */
export async function writeLearnerWeeks(
  trx: Kysely<Database>,
  classId: string,
  studentIds: readonly string[],
  fallbackZone: string | undefined,
): Promise<void> {
  for (const students of chunked(studentIds)) {
    const [zones, entries] = await Promise.all([
      trx.selectFrom("users").select(["id", "time_zone"]).where("id", "in", students).execute(),
      attendedEntries(trx)
        .select(["a.student_id", "s.date_time"])
        .where("s.class_id", "=", classId)
        .where("a.student_id", "in", students)
        .execute(),
    ]);
    await clearPairs(trx, ["ledger_weeks", "ledger_week_pairs"], classId, students);
    const zoneOf = new Map(zones.map((u) => [u.id, storedZone(u.time_zone) ?? fallbackZone]));
    const weeks = new Map<string, { student_id: string; week: string; attended: number }>();
    for (const e of entries) {
      const zone = zoneOf.get(e.student_id);
      if (!zone) continue;
      const week = weekOf(dayKeyOf(Number(e.date_time), zone));
      const key = `${e.student_id}|${week}`;
      const row = weeks.get(key) ?? { student_id: e.student_id, week, attended: 0 };
      row.attended++;
      weeks.set(key, row);
    }
    // no zone known (a learner who gave none, counted without the server's): "", so reads fall back
    const pairs = students.map((id) => ({ class_id: classId, student_id: id, zone: zoneOf.get(id) ?? "" }));
    for (const part of chunked(pairs)) await trx.insertInto("ledger_week_pairs").values(part).execute();
    const rows = [...weeks.values()].map((w) => ({ class_id: classId, ...w }));
    for (const part of chunked(rows)) await trx.insertInto("ledger_weeks").values(part).execute();
  }
}
