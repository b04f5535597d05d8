import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // One counter per account, moved by every change that alters what that account's answers say.
  await db.schema
    .createTable("change_stamps")
    .addColumn("user_id", "text", (c) => c.primaryKey())
    .addColumn("stamp", "bigint", (c) => c.notNull())
    .execute();
}
