import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // The token a role change issued in place of this one, so signing out ends both.
  await db.schema.alterTable("tokens").addColumn("replaced_by", "text").execute();
}
