import { type Kysely, sql } from "kysely";

/** What coach analytics read as the years pass, from an index instead of the rows it covers. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // where the analytics begin: the instant a payment counts from, by coach and status
  await sql`CREATE INDEX payments_coach_first ON payments (coach_id, status, (COALESCE(paid_at, requested_at, created_at)))`.execute(
    db,
  );
}
