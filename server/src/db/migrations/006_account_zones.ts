import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // An IANA zone name sent by the app; null until an app says, and then TIME_ZONE stands in.
  await db.schema.alterTable("users").addColumn("time_zone", "text").execute();
}
