import fs from "node:fs";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import { Kysely, type LogEvent, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import type { Database } from "./schema";

export type Dialect = "sqlite" | "postgres";

export interface DbOptions {
  databaseUrl?: string;
  dataDir: string;
  /** PostgreSQL schema to work in (tests give each file its own). */
  schema?: string;
  /** PostgreSQL: connections kept at most, and the longest a statement may run. */
  poolMax?: number;
  statementTimeoutMs?: number;
  /** Called once per executed query; benchmarks count with it. */
  onQuery?: (event: LogEvent) => void;
}

export interface DbHandle {
  db: Kysely<Database>;
  dialect: Dialect;
}

// int8 columns hold epoch milliseconds and paise, all well inside 2^53.
pg.types.setTypeParser(20, (value) => Number(value));

/** How the server's connections are named in pg_stat_activity. */
export const APPLICATION_NAME = "vantelo-server";

/**
 * A connection the database ends (restart, failover, pg_terminate_backend) emits `error` on its client
 * and on the pool; unheard, that ends the process. The pool drops the broken client and opens a new
 * one on the next query; the query that was on it fails and is answered 503.
 */
function survivesLostConnections(pool: pg.Pool): void {
  const note = (err: Error) => console.error(`database connection lost: ${err.message}`);
  pool.on("error", note);
  pool.on("connect", (client) => client.on("error", note));
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//.test(url);
}

/**
 * The database file is readable by this account alone, like the signing key beside it. SQLite gives
 * its -wal and -shm files the database file's mode, so creating the file first with 0600 covers them;
 * files an older version left readable are closed up too.
 */
export function ownerOnly(filePath: string): void {
  fs.closeSync(fs.openSync(filePath, "a", 0o600));
  for (const file of [filePath, `${filePath}-wal`, `${filePath}-shm`]) {
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

export const sqliteFileOf = (dataDir: string) => path.join(dataDir, "vantelo.sqlite");

export function connect(options: DbOptions): DbHandle {
  const log = options.onQuery ? (event: LogEvent) => options.onQuery?.(event) : undefined;
  if (isPostgresUrl(options.databaseUrl)) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolMax ?? 10,
      application_name: APPLICATION_NAME,
      statement_timeout: options.statementTimeoutMs ?? 10_000,
      // A database that does not answer fails the request (503) instead of holding it.
      connectionTimeoutMillis: 10_000,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    survivesLostConnections(pool);
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log }), dialect: "postgres" };
  }
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const filePath = sqliteFileOf(options.dataDir);
  ownerOnly(filePath);
  const file = new SqliteDatabase(filePath);
  file.pragma("journal_mode = WAL");
  file.pragma("foreign_keys = ON");
  file.pragma("busy_timeout = 5000");
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: file }), log }),
    dialect: "sqlite",
  };
}
