/*
 * Builds a server over its own SQLite file and counts the SQL queries that a single GET causes.
 * The database connection reports each query to one counter, which `queriesOf` resets before its
 * request and reads after it. Since the counter is shared by the whole app, calls to `queriesOf`
 * must be awaited one by one.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect } from "vitest";
import { buildApp } from "../../src/app";
import { connect } from "../../src/db/connect";
import { migrateToLatest } from "../../src/db/migrate";
import { readSettings } from "../../src/settings";
import type { TestAccount } from "./accounts";
import { createClock, type TestContext } from "./testApp";

export interface CountingApp extends TestContext {
  /** The SQL queries one GET runs; it must answer `expected.status` (200 unless told). */
  queriesOf(
    url: string,
    who: TestAccount,
    expected?: { status: number; headers: Record<string, string> },
  ): Promise<number>;
}

/** A server over a scratch SQLite file that counts the queries each request runs. */
export async function createCountingApp(clock = createClock()): Promise<CountingApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-queries-"));
  let queries = 0;
  const { db, dialect } = connect({ dataDir, onQuery: () => queries++ });
  await migrateToLatest(db);
  const settings = readSettings({ DATA_DIR: dataDir, APP_DIR: path.join(dataDir, "no-app") });
  const app = await buildApp({ settings, db, dialect, clock });
  return {
    app,
    db,
    dialect,
    clock,
    settings,
    async queriesOf(url, who, expected = { status: 200, headers: {} }) {
      // Drops what migrations, app start-up and test setup have added to the counter so far.
      queries = 0;
      const res = await app.inject({ method: "GET", url, headers: { ...who.headers, ...expected.headers } });
      // A request refused early could run few queries and look cheap, so the count is returned
      // only for the expected status.
      expect(res.statusCode).toBe(expected.status);
      return queries;
    },
    async close() {
      await app.close();
      // The connection is closed before the directory holding its database file is removed.
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
