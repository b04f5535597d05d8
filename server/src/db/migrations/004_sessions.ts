/*
 * Creates the sessions of a class, the log of their moves and the attendance of each student.
 * Sessions come first because the other two tables refer to them. Instants are stored as bigint
 * numbers, and a partial unique index keeps two sessions that are not cancelled from sharing a
 * class and a start.
 */
import { type Kysely, sql } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // `student_id` and `original_date_time` may be null, so a session can stand without a single
  // named student or an earlier time. `duration_min` has no default here, unlike in classes, so
  // each insert must supply it.
  await db.schema
    .createTable("sessions")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("class_id", "text", (c) => c.notNull().references("classes.id"))
    .addColumn("coach_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("student_id", "text", (c) => c.references("users.id"))
    .addColumn("date_time", "bigint", (c) => c.notNull())
    .addColumn("original_date_time", "bigint")
    .addColumn("duration_min", "integer", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("reason", "text")
    .addColumn("manual_entry", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("recorded_at", "bigint")
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("updated_at", "bigint", (c) => c.notNull())
    .execute();
  // One standing session per class and instant; cancelled ones may pile up beside it.
  await sql`CREATE UNIQUE INDEX sessions_class_instant ON sessions (class_id, date_time) WHERE status <> 'cancelled'`.execute(
    db,
  );
  // Finds a coach's sessions within a span of time without going through their classes.
  await db.schema
    .createIndex("sessions_coach_time")
    .on("sessions")
    .columns(["coach_id", "date_time"])
    .execute();
  // Looks up a session by the time kept in `original_date_time`, which can differ from the
  // `date_time` the unique index covers.
  await db.schema
    .createIndex("sessions_class_original")
    .on("sessions")
    .columns(["class_id", "original_date_time"])
    .execute();

  // Each move is a row of its own with both times and a required reason, so one session can have
  // several moves and keep them all.
  await db.schema
    .createTable("session_moves")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("session_id", "text", (c) => c.notNull().references("sessions.id"))
    .addColumn("from_date_time", "bigint", (c) => c.notNull())
    .addColumn("to_date_time", "bigint", (c) => c.notNull())
    .addColumn("reason", "text", (c) => c.notNull())
    .addColumn("moved_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("session_moves_session").on("session_moves").column("session_id").execute();

  // Three separate flags, all 0 at first, so a new row by itself says neither attended, confirmed
  // nor denied. The key allows one row per session and student; a later answer must update it.
  await db.schema
    .createTable("attendance")
    .addColumn("session_id", "text", (c) => c.notNull().references("sessions.id"))
    .addColumn("student_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("attended", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("confirmed", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("denied", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("answered_at", "bigint")
    .addPrimaryKeyConstraint("attendance_pk", ["session_id", "student_id"])
    .execute();
  // The key leads with `session_id`, so a student's attendance across sessions needs this index.
  await db.schema.createIndex("attendance_student").on("attendance").column("student_id").execute();
}
