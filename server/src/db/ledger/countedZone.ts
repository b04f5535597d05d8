import type { Kysely, SelectQueryBuilder } from "kysely";
import type { Database } from "../schema";

/**
 * Whether some of these classes' months were counted in another zone than `timeZone` (or in none):
 * their month figures then no longer say what the answer in `timeZone` must, and it reads the records.
 */
export async function monthsCountedElsewhere(
  db: Kysely<Database>,
  classIds: SelectQueryBuilder<Database, "classes", { id: string }>,
  timeZone: string,
): Promise<boolean> {
  const other = await db
    .selectFrom("ledger_class_zones")
    .select("class_id")
    .where("class_id", "in", classIds)
    .where("zone", "<>", timeZone)
    .executeTakeFirst();
  return other !== undefined;
}
