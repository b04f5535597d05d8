import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // Keys the server signs with, shared by every instance over the database (the development issuer's).
  await db.schema
    .createTable("signing_keys")
    .addColumn("name", "text", (c) => c.primaryKey())
    .addColumn("private_jwk", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
}
