import { type Kysely, PostgresAdapter, sql } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // One review per learner and coach; a new one overwrites the old in place.
  await db.schema
    .createTable("reviews")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("coach_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("learner_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("rating", "integer", (c) => c.notNull())
    .addColumn("comment", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("updated_at", "bigint", (c) => c.notNull())
    .addUniqueConstraint("reviews_coach_learner", ["coach_id", "learner_id"])
    .execute();
  await db.schema
    .createIndex("reviews_coach_time")
    .on("reviews")
    .columns(["coach_id", "updated_at"])
    .execute();

  await db.schema
    .createTable("messages")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("class_id", "text", (c) => c.notNull().references("classes.id"))
    .addColumn("sender_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("text", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("messages_class_time")
    .on("messages")
    .columns(["class_id", "created_at"])
    .execute();

  // How far each account has read each class's thread; no row: nothing read yet.
  await db.schema
    .createTable("message_reads")
    .addColumn("class_id", "text", (c) => c.notNull().references("classes.id"))
    .addColumn("user_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("last_read_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("message_reads_pk", ["class_id", "user_id"])
    .execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // Search reads the coach's city out of the profile JSON; a row that is not JSON reads as no city
    // instead of failing the whole search (SQLite's json_valid does the same there).
    await sql`
      CREATE FUNCTION profile_text(doc text, field text) RETURNS text
      LANGUAGE plpgsql IMMUTABLE AS $$
      BEGIN
        RETURN doc::jsonb ->> field;
      EXCEPTION WHEN others THEN
        RETURN NULL;
      END $$`.execute(db);
  }
}
