/*
 * Lets four writers create classes on a live server, takes a backup through the server's admin
 * command while they run, then restores the copy into an empty folder and looks for the classes
 * there. One server and one temporary work folder serve both tests. The second test borrows only
 * the server's environment, pointing `DATA_DIR` at another folder, to show that a broken file is
 * turned away.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signUpCoach } from "./support/accounts";
import { apiCall } from "./support/api";
import { type RunningServer, runAdmin, startServer } from "./support/server";

describe("a SQLite backup taken while the server writes", () => {
  let server: RunningServer;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-backup-"));
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  });

  it("restores to a whole database holding every write acknowledged before it began", async () => {
    const token = await signUpCoach(server.url, "backup@example.test", "Backup Coach");
    const topics = await apiCall<{ topics: Array<{ id: string }> }>(server.url, "/api/topics");
    const topicId = topics.body.topics[0]!.id;
    const acknowledged: Array<{ name: string; at: number }> = [];
    // Shared by all four writers. No `await` stands between reading and raising `next`, so each
    // class gets its own name: "Class 0", "Class 1" and so on.
    let next = 0;
    let writing = true;
    const writer = async () => {
      while (writing) {
        const name = `Class ${next++}`;
        const res = await apiCall(server.url, "/api/classes/full", {
          token,
          body: {
            name,
            topicId,
            classType: "group",
            feeModel: { model: "monthly", amount: 1500, classesPerMonth: 12 },
            schedule: [],
            durationMin: 60,
            description: "",
            tag: null,
            students: [{ name: `Student ${name}`, phone: "98765 43210" }],
          },
        });
        // The time is taken once the 201 is in, so a write still waiting for its answer when the
        // backup begins is not demanded of the copy.
        if (res.status === 201) acknowledged.push({ name, at: Date.now() });
      }
    };
    const writers = Array.from({ length: 4 }, writer);
    await new Promise((resolve) => setTimeout(resolve, 800));

    const file = path.join(work, "copy.sqlite");
    const began = Date.now();
    // Fixed before the backup command runs: a later write may or may not be in the copy, so none
    // can be required.
    const before = acknowledged.filter((write) => write.at <= began).map((write) => write.name);
    expect(await server.admin("backup", file)).toContain("backup written");
    await new Promise((resolve) => setTimeout(resolve, 300));
    writing = false;
    await Promise.all(writers);
    // Without this floor an empty `before` would let the comparison of names below pass with
    // nothing checked.
    expect(before.length).toBeGreaterThan(5);
    expect(acknowledged.length).toBeGreaterThan(before.length);

    // A server runs on its own folder: restoring there is refused.
    const refused = await server.admin("restore", file).catch((err: { code: number; stderr: string }) => err);
    expect(refused).toMatchObject({
      code: 1,
      stderr: expect.stringContaining("A server is running on this data folder"),
    });

    const restoredDir = path.join(work, "restored");
    const restoredEnv = { ...server.env, DATA_DIR: restoredDir };
    expect(await runAdmin(restoredEnv, "restore", file)).toContain("database restored");
    const restored = new SqliteDatabase(path.join(restoredDir, "vantelo.sqlite"), { readonly: true });
    try {
      expect(restored.pragma("integrity_check", { simple: true })).toBe("ok");
      const names = new Set(
        restored
          .prepare("SELECT name FROM classes")
          .all()
          .map((row) => (row as { name: string }).name),
      );
      // Compared one way only: the copy may also hold classes written while the backup ran.
      expect(before.filter((name) => !names.has(name))).toEqual([]);
    } finally {
      restored.close();
    }
  });

  it("refuses a file that fails the integrity check", async () => {
    const broken = path.join(work, "broken.sqlite");
    // The opening bytes are those of a real SQLite file, so a look at the header alone would not
    // refuse it.
    fs.writeFileSync(broken, "SQLite format 3\0 but not really");
    const refused = await runAdmin(
      { ...server.env, DATA_DIR: path.join(work, "other") },
      "restore",
      broken,
    ).catch((err: { code: number; stderr: string }) => err);
    expect(refused).toMatchObject({ code: 1 });
  });
});
