/*
 * Kills a server partway through migrating a fresh SQLite database, starts it again on the same
 * directory and checks that it comes up healthy with the full list of migrations recorded. The
 * child's own log line tells the test when to kill, and the database file is opened directly only
 * once a server process has exited. The rounds cycle through the sorted migration names, so the
 * kills land at different points of the sequence.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { migrations } from "../src/db/migrations/index";
import { spawnServer, waitUntilListening } from "./helpers/serverProcess";

const NAMES = Object.keys(migrations).sort();
const ROUNDS = 20;

function recordedMigrations(dataDir: string): string[] {
  const file = new SqliteDatabase(path.join(dataDir, "vantelo.sqlite"), { readonly: true });
  try {
    // The table is looked up first because selecting from a missing one would throw; no table
    // counts as nothing recorded.
    const hasTable = file.prepare("SELECT 1 FROM sqlite_master WHERE name = 'kysely_migration'").get();
    if (!hasTable) return [];
    return file
      .prepare("SELECT name FROM kysely_migration ORDER BY name")
      .all()
      .map((row) => (row as { name: string }).name);
  } finally {
    file.close();
  }
}

describe.skipIf(process.env.TEST_DB === "postgres")(
  "a server killed while it migrates a fresh SQLite file",
  () => {
    const dirs: string[] = [];
    afterAll(() => {
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    });

    it("starts whole the next time, every time", async () => {
      let killedInside = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-kill-"));
        dirs.push(dataDir);
        // Each round aims at another migration; the pause holds it open (changes made, not yet counted).
        const target = NAMES[round % NAMES.length]!;
        const migrating = await spawnServer({ DATA_DIR: dataDir, VANTELO_TEST_MIGRATION_PAUSE_MS: "100" });
        await migrating.waitForLine((line) => line.trim() === `migrating ${target}`);
        migrating.child.kill("SIGKILL");
        await migrating.exited;

        // Killed inside `target`: every migration before it is counted, it and those after are not.
        const recorded = recordedMigrations(dataDir);
        // With the third name as target, the list must hold exactly the first two. A kill that
        // lands after the 100 ms pause misses this without failing the round, so the final check
        // asks for 15 of the 20.
        if (recorded.join() === NAMES.slice(0, NAMES.indexOf(target)).join()) killedInside++;

        const next = await spawnServer({ DATA_DIR: dataDir });
        await waitUntilListening(next);
        const health = await fetch(`${next.url}/api/health`);
        expect(health.status, next.output()).toBe(200);
        next.child.kill("SIGTERM");
        expect(await next.exited).toBe(0);
        expect(recordedMigrations(dataDir)).toEqual(NAMES);
        expect(fs.existsSync(path.join(dataDir, "server.pid"))).toBe(false);
      }
      expect(killedInside).toBeGreaterThanOrEqual(15);
    }, 240_000);
  },
);
