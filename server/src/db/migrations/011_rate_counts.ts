import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // Limits are counted here rather than in one process's memory, so N instances give no N-fold allowance.
  await db.schema
    .createTable("rate_counts")
    .addColumn("key", "text", (c) => c.notNull())
    .addColumn("window_start", "bigint", (c) => c.notNull())
    .addColumn("count", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("rate_counts_pk", ["key", "window_start"])
    .execute();
  await db.schema.createIndex("rate_counts_window").on("rate_counts").column("window_start").execute();
}
