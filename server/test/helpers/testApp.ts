import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { type Kysely, sql } from "kysely";
import pg from "pg";
import { buildApp } from "../../src/app";
import { connect, type Dialect } from "../../src/db/connect";
import { migrateToLatest } from "../../src/db/migrate";
import type { Database } from "../../src/db/schema";
import { readSettings, type Settings } from "../../src/settings";

export interface TestClock {
  now: number;
  (): number;
  set(ms: number): void;
  advance(ms: number): void;
}

export function createClock(start = Date.UTC(2026, 11, 23, 6, 0)): TestClock {
  const clock = (() => clock.now) as TestClock;
  clock.now = start;
  clock.set = (ms) => {
    clock.now = ms;
  };
  clock.advance = (ms) => {
    clock.now += ms;
  };
  return clock;
}

export interface TestContext {
  app: FastifyInstance;
  db: Kysely<Database>;
  dialect: Dialect;
  clock: TestClock;
  settings: Settings;
  close(): Promise<void>;
}

/**
 * A fresh server over a fresh database: a temporary SQLite file, or (TEST_DB=postgres) a schema of
 * its own in TEST_DATABASE_URL. Built per test file; `env` overrides settings; `onQuery` is called
 * once per query run.
 */
export async function createTestApp(
  env: Record<string, string> = {},
  onQuery?: () => void,
): Promise<TestContext> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-test-"));
  const onPostgres = process.env.TEST_DB === "postgres";
  const databaseUrl = onPostgres ? process.env.TEST_DATABASE_URL : undefined;
  if (onPostgres && !databaseUrl) throw new Error("TEST_DB=postgres needs TEST_DATABASE_URL");
  const schema = onPostgres ? `t_${randomBytes(6).toString("hex")}` : undefined;

  const settings = readSettings({
    DATA_DIR: dataDir,
    APP_DIR: path.join(dataDir, "no-app"),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...env,
  });
  const clock = createClock();
  const { db, dialect } = connect({ databaseUrl, dataDir, schema, onQuery });
  if (schema) {
    await underSchemaLock(databaseUrl!, async (admin) => {
      await admin.query(`CREATE SCHEMA ${schema}`);
      await migrateToLatest(db, schema);
    });
  } else {
    await migrateToLatest(db);
  }
  const app = await buildApp({ settings, db, dialect, clock });
  await app.ready();

  return {
    app,
    db,
    dialect,
    clock,
    settings,
    async close() {
      await app.close();
      await db.destroy();
      if (schema)
        await underSchemaLock(databaseUrl!, (admin) => admin.query(`DROP SCHEMA ${schema} CASCADE`));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** PostgreSQL: a pool whose connections are all open already, so that copies of a request really overlap. */
export async function openConnections(t: TestContext): Promise<void> {
  if (t.dialect !== "postgres") return;
  await Promise.all(Array.from({ length: 10 }, () => sql`SELECT pg_sleep(0.05)`.execute(t.db)));
}

/** Any number that test runs agree on; PostgreSQL advisory locks are keyed by it. */
const SCHEMA_LOCK = 7_346_201;

/**
 * WARNING: the migrator reads the catalogue of every schema, and PostgreSQL fails that read when another
 * test file drops its schema at the same moment. Creating-and-migrating and dropping take turns.
 */
export async function underSchemaLock(
  url: string,
  work: (admin: pg.Client) => Promise<unknown>,
): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query("SELECT pg_advisory_lock($1)", [SCHEMA_LOCK]);
    await work(admin);
  } finally {
    await admin.end();
  }
}
