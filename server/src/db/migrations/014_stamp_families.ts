import { type Kysely, sql } from "kysely";

const FAMILIES = ["classes", "schedule", "pending", "notifications", "payments", "profile", "messages"];

/**
 * A change stamp per account and answer family: the account's counter still moves once per change,
 * and each family it alters takes the counter's new value, so an answer's tag (the highest stamp of
 * the families it reads) moves only when one of those did. Every family starts at the account's
 * counter, so no tag handed out before can come back with other data.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("family_stamps")
    .addColumn("user_id", "text", (c) => c.notNull())
    .addColumn("family", "text", (c) => c.notNull())
    .addColumn("stamp", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("family_stamps_pk", ["user_id", "family"])
    .execute();
  for (const family of FAMILIES) {
    await sql`INSERT INTO family_stamps (user_id, family, stamp)
      SELECT user_id, ${family}, stamp FROM change_stamps`.execute(db);
  }
}
