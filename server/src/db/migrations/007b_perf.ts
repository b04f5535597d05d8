import type { Kysely } from "kysely";

/**
 * Reads of a coach with years of sessions: the calendar window by class and instant (the partial
 * unique index leaves out cancelled rows, so a query over every status cannot use it), and the
 * sessions recorded in the last two days, which name the variant of every calendar answer.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex("sessions_class_time")
    .on("sessions")
    .columns(["class_id", "date_time"])
    .execute();
  await db.schema
    .createIndex("sessions_coach_recorded")
    .on("sessions")
    .columns(["coach_id", "recorded_at"])
    .execute();
  await db.schema
    .createIndex("sessions_class_recorded")
    .on("sessions")
    .columns(["class_id", "recorded_at"])
    .execute();
}
