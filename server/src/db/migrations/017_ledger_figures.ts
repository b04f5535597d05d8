import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("ledger_students")
    .addColumn("class_id", "text", (c) => c.notNull())
    .addColumn("student_id", "text", (c) => c.notNull())
    .addColumn("attended", "integer", (c) => c.notNull())
    .addColumn("bought", "integer", (c) => c.notNull())
    .addColumn("oldest_uncovered_at", "bigint")
    .addPrimaryKeyConstraint("ledger_students_pk", ["class_id", "student_id"])
    .execute();
  await db.schema
    .createTable("ledger_packs")
    .addColumn("payment_id", "text", (c) => c.primaryKey())
    .addColumn("class_id", "text", (c) => c.notNull())
    .addColumn("student_id", "text", (c) => c.notNull())
    .addColumn("taken", "integer", (c) => c.notNull())
    .addColumn("pending", "integer", (c) => c.notNull())
    .addColumn("first_taken_at", "bigint")
    .addColumn("last_taken_at", "bigint")
    .addColumn("in_view_until", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("ledger_packs_student")
    .on("ledger_packs")
    .columns(["class_id", "student_id"])
    .execute();
  // the packs a summary shows: open, or paid or drawn on since its window began
  await db.schema
    .createIndex("ledger_packs_in_view")
    .on("ledger_packs")
    .columns(["class_id", "in_view_until"])
    .execute();
  // a coach's open requests, and the bookings of the months a summary covers
  await db.schema
    .createIndex("payments_coach_status_month")
    .on("payments")
    .columns(["coach_id", "status", "month"])
    .execute();
  await db.schema
    .createTable("ledger_months")
    .addColumn("class_id", "text", (c) => c.notNull())
    .addColumn("student_id", "text", (c) => c.notNull())
    .addColumn("month", "text", (c) => c.notNull())
    .addColumn("attended", "integer", (c) => c.notNull())
    .addColumn("listed", "integer", (c) => c.notNull())
    .addColumn("booked", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("ledger_months_pk", ["class_id", "student_id", "month"])
    .execute();
  // what the payments summary asks: the months still owed of a class, however old
  await db.schema
    .createIndex("ledger_months_unbooked")
    .on("ledger_months")
    .columns(["class_id", "booked", "month"])
    .execute();
  await db.schema
    .createTable("ledger_class_zones")
    .addColumn("class_id", "text", (c) => c.primaryKey())
    .addColumn("zone", "text", (c) => c.notNull())
    .execute();
  // the figures of the records already there are counted by 018, once its table is there too
}
