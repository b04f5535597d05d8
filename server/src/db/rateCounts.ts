import { type Kysely, sql } from "kysely";
import type { Database } from "./schema";

/**
 * Fixed-window counters in the database. `hit` adds and reads back in one statement, so two
 * instances counting the same key at the same moment both see the other's hit.
 */
export function createRateCounts(db: Kysely<Database>) {
  const windowOf = (windowMs: number, now: number) => now - (now % windowMs);

  return {
    /** Adds `amount` to `key` in the window holding `now`; answers the window's total after adding. */
    async hit(
      key: string,
      windowMs: number,
      now: number,
      amount = 1,
      trx: Kysely<Database> = db,
    ): Promise<number> {
      const row = await trx
        .insertInto("rate_counts")
        .values({ key, window_start: windowOf(windowMs, now), count: amount })
        .onConflict((oc) =>
          oc.columns(["key", "window_start"]).doUpdateSet({ count: sql`rate_counts.count + ${amount}` }),
        )
        .returning("count")
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },

    /** The window's total so far, without adding. */
    async count(key: string, windowMs: number, now: number, trx: Kysely<Database> = db): Promise<number> {
      const row = await trx
        .selectFrom("rate_counts")
        .select("count")
        .where("key", "=", key)
        .where("window_start", "=", windowOf(windowMs, now))
        .executeTakeFirst();
      return row ? Number(row.count) : 0;
    },

    /** Forgets windows that began before `before`. */
    async purge(before: number): Promise<void> {
      await db.deleteFrom("rate_counts").where("window_start", "<", before).execute();
    },
  };
}

export type RateCounts = ReturnType<typeof createRateCounts>;
