import { type Kysely, sql } from "kysely";

/**
 * Schedule versions take effect at the instant of the change instead of at the start of its day, so
 * that an edit at noon leaves the morning's session alone and a class made at 21:00 has none earlier
 * that day. Two edits on one day become two versions. A stored version took effect when it was first
 * written, so `created_at` is its instant.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("class_schedule_versions_next")
    .addColumn("class_id", "text", (c) => c.notNull().references("classes.id"))
    .addColumn("effective_at", "bigint", (c) => c.notNull())
    .addColumn("schedule", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("duration_min", "integer", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("class_schedule_versions_at_pk", ["class_id", "effective_at"])
    .execute();
  await sql`
    INSERT INTO class_schedule_versions_next (class_id, effective_at, schedule, duration_min, created_at)
    SELECT class_id, created_at, schedule, duration_min, created_at FROM class_schedule_versions
  `.execute(db);
  await db.schema.dropTable("class_schedule_versions").execute();
  await db.schema.alterTable("class_schedule_versions_next").renameTo("class_schedule_versions").execute();
}
