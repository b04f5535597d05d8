import { type Kysely, type Migration, Migrator, SqliteAdapter, sql } from "kysely";
import { migrations } from "./migrations/index";
import type { Database } from "./schema";

/** Kysely's own bookkeeping table, so a database migrated by either runner reads the same. */
const BOOKKEEPING = "kysely_migration";

/**
 * Tests only: each migration waits this long after its changes, before it counts as done, so a test
 * can kill the process inside one.
 */
const PAUSE_MS = Number(process.env.VANTELO_TEST_MIGRATION_PAUSE_MS || 0);

function announced(name: string, migration: Migration, log: (line: string) => void): Migration {
  return {
    async up(db) {
      log(`migrating ${name}`);
      await migration.up(db);
      if (PAUSE_MS > 0) await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    },
  };
}

/**
 * `schema` keeps the migration bookkeeping inside one PostgreSQL schema (tests give each file its own);
 * `log` hears the name of each migration as it starts.
 */
export async function migrateToLatest(
  db: Kysely<Database>,
  schema?: string,
  log: (line: string) => void = () => {},
): Promise<void> {
  const named = Object.fromEntries(
    Object.entries(migrations).map(([name, m]) => [name, announced(name, m, log)]),
  );
  if (db.getExecutor().adapter instanceof SqliteAdapter) return migrateSqlite(db, named);
  // PostgreSQL: Kysely runs every pending migration in one transaction under an advisory lock, so
  // instances starting together migrate once.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => named },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ""} failed: ${String(error)}`);
  }
}

/**
 * Kysely's SQLite adapter runs DDL outside any transaction, so a kill between a migration's changes
 * and its bookkeeping row left a database no start could migrate again. Here each migration and its
 * row commit together (SQLite's DDL is transactional): a kill leaves the last whole migration.
 */
async function migrateSqlite(db: Kysely<Database>, named: Record<string, Migration>): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS ${sql.table(BOOKKEEPING)} (name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)`.execute(
    db,
  );
  for (const name of Object.keys(named).sort()) {
    await db.connection().execute(async (conn) => {
      // IMMEDIATE takes the write lock first: a second process waits instead of failing half-way.
      await sql`BEGIN IMMEDIATE`.execute(conn);
      try {
        const done = await sql<{
          name: string;
        }>`SELECT name FROM ${sql.table(BOOKKEEPING)} WHERE name = ${name}`.execute(conn);
        if (done.rows.length === 0) {
          await named[name]!.up(conn);
          await sql`INSERT INTO ${sql.table(BOOKKEEPING)} (name, timestamp) VALUES (${name}, ${new Date().toISOString()})`.execute(
            conn,
          );
        }
        await sql`COMMIT`.execute(conn);
      } catch (err) {
        await sql`ROLLBACK`.execute(conn);
        throw new Error(`Migration ${name} failed: ${String(err)}`);
      }
    });
  }
}
