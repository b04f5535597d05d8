import type { Kysely } from "kysely";
import type { Database } from "../schema";

type PairTable = "ledger_students" | "ledger_packs" | "ledger_months" | "ledger_weeks" | "ledger_week_pairs";

/** Drops the rows these students of a class hold in the figures' tables, before they are written again. */
export async function clearPairs(
  trx: Kysely<Database>,
  tables: readonly PairTable[],
  classId: string,
  students: readonly string[],
): Promise<void> {
  for (const table of tables) {
    await trx
      .deleteFrom(table)
      .where("class_id", "=", classId)
      .where("student_id", "in", [...students])
      .execute();
  }
}
