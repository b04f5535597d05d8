import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // Its own column, not the profile document: the document is what public answers are drawn from.
  await db.schema.alterTable("users").addColumn("upi_id", "text").execute();

  // One calendar address per account. Its secret is derived from `nonce` with the server's calendar
  // key (kept in settings), and looked up by its SHA-256 only.
  await db.schema
    .createTable("calendar_addresses")
    .addColumn("user_id", "text", (c) => c.primaryKey().references("users.id"))
    .addColumn("nonce", "text", (c) => c.notNull())
    .addColumn("hash", "text", (c) => c.notNull().unique())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();

  // One running export per account, shared by every instance; a row past `expires_at` is a lost one.
  await db.schema
    .createTable("export_runs")
    .addColumn("user_id", "text", (c) => c.primaryKey().references("users.id"))
    .addColumn("run_id", "text", (c) => c.notNull())
    .addColumn("expires_at", "bigint", (c) => c.notNull())
    .execute();

  // A learner's "I have paid" note, once per class and period (a month, or the time since the last booking).
  await db.schema
    .createTable("payment_claims")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("class_id", "text", (c) => c.notNull().references("classes.id"))
    .addColumn("learner_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("period", "text", (c) => c.notNull())
    .addColumn("amount_paise", "bigint", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addUniqueConstraint("payment_claims_once", ["learner_id", "class_id", "period"])
    .execute();
}
