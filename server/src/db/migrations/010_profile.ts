import { type Kysely, PostgresAdapter } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  const isPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // In the database, not on disk, so that every instance behind the proxy serves every photo.
  await db.schema
    .createTable("photos")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("owner_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("content_type", "text", (c) => c.notNull())
    .addColumn("bytes", isPostgres ? "bytea" : "blob", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("photos_owner").on("photos").column("owner_id").execute();

  await db.schema
    .createTable("usage_events")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("user_id", "text", (c) => c.references("users.id"))
    .addColumn("role", "text")
    .addColumn("type", "text", (c) => c.notNull())
    .addColumn("ts", "bigint", (c) => c.notNull())
    .addColumn("page", "text")
    .addColumn("tab", "text")
    .addColumn("duration_ms", "bigint")
    .addColumn("received_at", "bigint", (c) => c.notNull())
    .execute();
  // By account and time for reading; unique, so a batch sent twice is stored once (events without an
  // account never collide: their null ids differ from each other).
  await db.schema
    .createIndex("usage_events_user_time")
    .on("usage_events")
    .columns(["user_id", "ts", "type"])
    .unique()
    .execute();

  // The coach's analytics read payments and sessions by coach.
  await db.schema.createIndex("payments_coach").on("payments").columns(["coach_id", "status"]).execute();
}
