/*
 * Checks on real temporary directories that `connect` leaves the SQLite files, and a data
 * directory it creates, accessible to their owner alone.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { connect } from "./connect";
import { migrateToLatest } from "./migrate";

/**
 * The mask drops the file type bits that `mode` also carries: 0o100644 becomes 0o644.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe("the SQLite file", () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  const dataDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-file-"));
    dirs.push(dir);
    // This subdirectory does not exist yet, so `connect` has to create it with its own mode.
    return path.join(dir, "data");
  };

  it("is created with its write-ahead log readable by its owner only", async () => {
    const dir = dataDir();
    const { db } = connect({ dataDir: dir });
    try {
      // Migrating writes to the database, which brings the -wal and -shm files into being. Their
      // modes are read before `destroy`, since SQLite normally deletes both on the last close.
      await migrateToLatest(db);
      const file = path.join(dir, "vantelo.sqlite");
      expect([file, `${file}-wal`, `${file}-shm`].map(modeOf)).toEqual([0o600, 0o600, 0o600]);
      expect(modeOf(dir)).toBe(0o700);
    } finally {
      await db.destroy();
    }
  });

  it("is closed up when an older version left it readable by others", async () => {
    const dir = dataDir();
    fs.mkdirSync(dir);
    const file = path.join(dir, "vantelo.sqlite");
    fs.writeFileSync(file, "", { mode: 0o644 });
    const { db } = connect({ dataDir: dir });
    await db.destroy();
    expect(modeOf(file)).toBe(0o600);
  });
});
