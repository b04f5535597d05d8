/*
 * Averages review ratings per coach with one grouped query; a coach without reviews gets no entry
 * in the map.
 */
import type { Kysely } from "kysely";
import type { Database } from "../schema";

export interface RatingSummary {
  average: number;
  count: number;
}

/** Average rating and number of reviews of each of these coaches, in one query. */
export async function ratingsOf(
  db: Kysely<Database>,
  coachIds: readonly string[],
): Promise<Map<string, RatingSummary>> {
  // An empty list would produce `in ()`, which PostgreSQL rejects.
  if (coachIds.length === 0) return new Map();
  const rows = await db
    .selectFrom("reviews")
    .select([
      "coach_id",
      (eb) => eb.fn.avg<number>("rating").as("average"),
      (eb) => eb.fn.countAll<number>().as("n"),
    ])
    .where("coach_id", "in", coachIds)
    .groupBy("coach_id")
    .execute();
  // Drivers may return aggregates as strings, hence the conversions.
  return new Map(rows.map((r) => [r.coach_id, { average: Number(r.average), count: Number(r.n) }]));
}
