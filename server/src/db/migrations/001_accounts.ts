/*
 * Creates the tables for accounts, their tokens and keyed settings. The users table must exist
 * before tokens, whose user_id references it. Flags are integers 0 or 1, lists and extra profile
 * data are JSON text, and times are bigint, which a driver may hand back as strings.
 */
import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // Nulls count as distinct in the unique constraint, so any number of users with neither issuer
  // nor subject can coexist, while a filled pair belongs to one user.
  await db.schema
    .createTable("users")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("issuer", "text")
    .addColumn("subject", "text")
    .addColumn("email", "text")
    .addColumn("name", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("phone", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("bio", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("avatar", "text", (c) => c.notNull().defaultTo("av1"))
    .addColumn("role", "text", (c) => c.notNull().defaultTo("coach"))
    .addColumn("roles", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("profile_complete", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("coaching_areas", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("require_attendance_confirm", "integer", (c) => c.notNull().defaultTo(1))
    .addColumn("default_tab", "text", (c) => c.notNull().defaultTo("courses"))
    .addColumn("profile_extra", "text", (c) => c.notNull().defaultTo("{}"))
    .addColumn("managed_by", "text")
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addUniqueConstraint("users_identity", ["issuer", "subject"])
    .execute();

  await db.schema
    .createTable("tokens")
    .addColumn("hash", "text", (c) => c.primaryKey())
    .addColumn("user_id", "text", (c) => c.notNull().references("users.id"))
    .addColumn("role", "text", (c) => c.notNull())
    .addColumn("expires_at", "bigint", (c) => c.notNull())
    .addColumn("grace_until", "bigint")
    .addColumn("revoked", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  // The foreign key creates no index by itself; without this one, finding a user's tokens scans
  // the table.
  await db.schema.createIndex("tokens_user").on("tokens").column("user_id").execute();

  // The primary key allows one value per key.
  await db.schema
    .createTable("settings")
    .addColumn("key", "text", (c) => c.primaryKey())
    .addColumn("value", "text", (c) => c.notNull())
    .addColumn("updated_at", "bigint", (c) => c.notNull().defaultTo(0))
    .execute();
}
