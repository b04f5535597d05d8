import { type Kysely, sql } from "kysely";

/**
 * Where a coach's analytics begin, found in the index instead of across every payment: the instant a
 * payment counts from, by coach and status (`firstActivity` reads one status at a time).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE INDEX payments_coach_first ON payments (coach_id, status, (COALESCE(paid_at, requested_at, created_at)))`.execute(
    db,
  );
}
