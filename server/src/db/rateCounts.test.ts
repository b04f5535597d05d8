/*
 * Checks the rate counters against a real database in a temporary directory, following two keys
 * through one window, into the next and past a purge.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { connect } from "./connect";
import { migrateToLatest } from "./migrate";
import { createRateCounts } from "./rateCounts";

describe("rate counts", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vt-rate-"));
  const { db } = connect({ dataDir });
  afterAll(async () => {
    // Closed before its directory is removed, so no open connection is left on deleted files.
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("counts per key and window, and a new window starts again", async () => {
    await migrateToLatest(db);
    const counts = createRateCounts(db);
    const minute = 60_000;
    // An exact multiple of a minute, so `t % minute` is 0 and `t` opens its window.
    const t = 1_800_000_000_000;
    expect(await counts.hit("a", minute, t)).toBe(1);
    // The window's last millisecond: 1 + 4 = 5.
    expect(await counts.hit("a", minute, t + 59_999 - (t % minute), 4)).toBe(5);
    expect(await counts.hit("b", minute, t)).toBe(1);
    expect(await counts.count("a", minute, t)).toBe(5);
    expect(await counts.hit("a", minute, t - (t % minute) + minute)).toBe(1);
    await counts.purge(t - (t % minute) + minute);
    expect(await counts.count("a", minute, t)).toBe(0);
  });
});
