import { type Kysely, sql } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("payments")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("class_id", "text", (c) => c.notNull().references("classes.id"))
    .addColumn("coach_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("learner_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("month", "text")
    .addColumn("class_count", "integer")
    .addColumn("cost_per_class_paise", "bigint")
    .addColumn("amount_paise", "bigint", (c) => c.notNull())
    .addColumn("requested_at", "bigint")
    .addColumn("paid_at", "bigint")
    .addColumn("removed_at", "bigint")
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("updated_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("payments_class_learner")
    .on("payments")
    .columns(["class_id", "learner_id"])
    .execute();
  await db.schema.createIndex("payments_learner").on("payments").column("learner_id").execute();
  // A month is booked once, and asked for once while open; a per-class request stays one open request.
  await sql`CREATE UNIQUE INDEX payments_month_booked ON payments (class_id, learner_id, month) WHERE status = 'booked' AND kind = 'monthly'`.execute(
    db,
  );
  await sql`CREATE UNIQUE INDEX payments_month_requested ON payments (class_id, learner_id, month) WHERE status = 'requested' AND kind = 'monthly'`.execute(
    db,
  );
  await sql`CREATE UNIQUE INDEX payments_per_class_requested ON payments (class_id, learner_id) WHERE status = 'requested' AND kind = 'per_class'`.execute(
    db,
  );
  // The ledger and the attendance answers read every entry of a coach's recorded sessions; with what
  // they read in the index, the entries need no visit to the table.
  await db.schema
    .createIndex("attendance_answers")
    .on("attendance")
    .columns(["session_id", "student_id", "attended", "denied"])
    .execute();
}
