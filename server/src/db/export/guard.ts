import type { Kysely } from "kysely";
import { newId } from "../ids";
import type { Database } from "../schema";

/** A run lost with its instance holds the guard no longer than this. */
export const EXPORT_HOLD_MS = 10 * 60_000;

/**
 * One export at a time per account, across every instance: a row per account holds the guard until
 * its run ends (or it expires). One statement takes it, so copies racing for it get one run.
 */
export function createExportGuard(db: Kysely<Database>, clock: () => number) {
  return {
    /** The run's id when the guard was free (or held by a lost run), else null. */
    async take(userId: string): Promise<string | null> {
      const runId = newId();
      const now = clock();
      const taken = await db
        .insertInto("export_runs")
        .values({ user_id: userId, run_id: runId, expires_at: now + EXPORT_HOLD_MS })
        .onConflict((oc) =>
          oc
            .column("user_id")
            .doUpdateSet({ run_id: runId, expires_at: now + EXPORT_HOLD_MS })
            .where("export_runs.expires_at", "<=", now),
        )
        .executeTakeFirst();
      return Number(taken.numInsertedOrUpdatedRows ?? 0) > 0 ? runId : null;
    },

    /** Lets the guard go, unless another run took it over since. */
    async release(userId: string, runId: string): Promise<void> {
      await db.deleteFrom("export_runs").where("user_id", "=", userId).where("run_id", "=", runId).execute();
    },
  };
}
