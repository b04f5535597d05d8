/*
 * Creates the tables for classes, their dated schedules, their members and the notifications sent
 * to users. Classes come first because schedule versions and memberships refer to them by foreign
 * key. Schedules and memberships are keyed by the class plus a second column, while classes and
 * notifications have ids of their own.
 */
import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // Fee columns may be null, so a class can exist without a fee, and the amount is a whole number
  // rather than a fraction. The topic's label is stored beside its id, so a class can be shown
  // without a join to topics.
  await db.schema
    .createTable("classes")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("coach_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("class_type", "text", (c) => c.notNull().defaultTo("group"))
    .addColumn("class_status", "text", (c) => c.notNull().defaultTo("active"))
    .addColumn("topic_id", "text", (c) => c.notNull())
    .addColumn("topic_label", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("description", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("tag", "text")
    .addColumn("fee_model", "text")
    .addColumn("fee_amount_paise", "bigint")
    .addColumn("classes_per_month", "integer")
    .addColumn("duration_min", "integer", (c) => c.notNull().defaultTo(60))
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("updated_at", "bigint", (c) => c.notNull())
    .execute();
  // Serves a coach's classes in order of creation without a separate sort.
  await db.schema.createIndex("classes_coach").on("classes").columns(["coach_id", "created_at"]).execute();

  // The key allows one version per class and day, so a second edit on the same day has to replace
  // the first row; a plain insert would fail. The default schedule is an empty JSON array.
  await db.schema
    .createTable("class_schedule_versions")
    .addColumn("class_id", "text", (c) => c.notNull().references("classes.id"))
    .addColumn("effective_day", "text", (c) => c.notNull())
    .addColumn("schedule", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("duration_min", "integer", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("class_schedule_versions_pk", ["class_id", "effective_day"])
    .execute();

  // One row per class and user, whatever its status: someone who comes back reuses the existing
  // row, since a second insert would break the key.
  await db.schema
    .createTable("memberships")
    .addColumn("class_id", "text", (c) => c.notNull().references("classes.id"))
    .addColumn("member_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("requested_at", "bigint", (c) => c.notNull())
    .addColumn("answered_at", "bigint")
    .addPrimaryKeyConstraint("memberships_pk", ["class_id", "member_id"])
    .execute();
  // The primary key starts with `class_id`, so it cannot serve a search by member alone.
  await db.schema.createIndex("memberships_member").on("memberships").column("member_id").execute();

  // `read` and `cleared` are integers used as flags, 0 or 1. `class_id` and `session_id` are plain
  // text without foreign keys; the sessions table does not exist yet at this step.
  await db.schema
    .createTable("notifications")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("user_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("body", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("class_id", "text")
    .addColumn("session_id", "text")
    .addColumn("read", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("cleared", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  // Column order follows the list query: equality on user and cleared flag first, then the
  // creation time it sorts by.
  await db.schema
    .createIndex("notifications_user")
    .on("notifications")
    .columns(["user_id", "cleared", "created_at"])
    .execute();
}
