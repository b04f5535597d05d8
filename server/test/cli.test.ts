/*
 * Checks the operator commands in two ways: by calling runCli on a test app's database, where the
 * running server has to notice the change, and by starting the script as a process of its own on a
 * temporary data directory. In the first group admin empties the printed lines and errors on each
 * call, so an expectation sees the output of the latest command alone. The tests move the clock on
 * by a second before asking the server again, as it may answer from older settings until then.
 */
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CliContext, runCli } from "../src/cli";
import { connect } from "../src/db/connect";
import { createSettingsRepo } from "../src/db/settingsRepo";
import { createTestApp, type TestContext } from "./helpers/testApp";

describe("operator commands", () => {
  let t: TestContext;
  let printed: string[];
  let errors: string[];
  let ctx: CliContext;
  beforeAll(async () => {
    t = await createTestApp();
    // The arrow function looks up printed when it is called, so it follows the fresh array that
    // admin assigns before each command.
    ctx = { db: t.db, dialect: t.dialect, settings: t.settings, print: (line) => printed.push(line) };
  });
  afterAll(() => t.close());

  async function admin(...argv: string[]): Promise<number> {
    printed = [];
    errors = [];
    return runCli(argv, ctx, (line) => errors.push(line));
  }
  const config = async () => (await t.app.inject({ method: "GET", url: "/api/config" })).json();

  it("switches a flag that the running server picks up within a second", async () => {
    expect(await admin("flags", "set", "messaging", "on")).toBe(0);
    expect(printed).toEqual(["messaging on"]);
    t.clock.advance(1000);
    expect((await config()).features.messaging).toBe(true);

    await admin("flags", "set", "controlledBeta", "off");
    t.clock.advance(1000);
    expect(await config()).toMatchObject({ controlledBeta: false, features: { controlledBeta: false } });

    expect(await admin("flags", "list")).toBe(0);
    expect(printed).toEqual(["reviews off", "messaging on", "controlledBeta off", "maintenance off"]);
  });

  it("holds the API in maintenance and lets it go again", async () => {
    await admin("maintenance", "on");
    t.clock.advance(1000);
    const held = await t.app.inject({ method: "GET", url: "/api/topics" });
    expect(held.statusCode).toBe(503);
    expect(held.json()).toMatchObject({ maintenance: true });

    // The setting is stored in the database this group shares, so it has to be off again before
    // later tests use the API.
    await admin("maintenance", "off");
    t.clock.advance(1000);
    expect((await t.app.inject({ method: "GET", url: "/api/topics" })).statusCode).toBe(200);
  });

  // Wrapped twice because it.each spreads the outer array into arguments; the inner one arrives
  // whole as argv. The first case is an empty command line.
  it.each([
    [[]],
    [["reboot"]],
    [["flags"]],
    [["flags", "set", "darkMode", "on"]],
    [["flags", "set", "reviews", "yes"]],
    [["maintenance"]],
  ])("refuses %j with the usage and changes nothing", async (argv) => {
    const before = await createSettingsRepo(t.db).current();
    expect(await admin(...argv)).toBe(1);
    expect(errors).toContain("usage:");
    t.clock.advance(1000);
    expect(await createSettingsRepo(t.db).current()).toEqual(before);
  });
});

describe("npm run admin", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-cli-"));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it("acts on the database that DATA_DIR names", async () => {
    // Resolved from the working directory, as is the script path below, so the tests must be
    // started from the directory that holds node_modules and server.
    const tsx = path.resolve("node_modules/.bin/tsx");
    // The promise rejects when the command exits with an error, so a failed command ends the test
    // here. DATA_DIR follows the spread of process.env and so wins over an inherited value.
    const { stdout } = await promisify(execFile)(
      tsx,
      ["server/src/cli.ts", "flags", "set", "reviews", "on"],
      {
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: "", HOST: "127.0.0.1" },
      },
    );
    expect(stdout.trim()).toBe("reviews on");

    // Opened after the process has ended, on the same directory: the printed line alone would not
    // show that the flag was stored.
    const { db } = connect({ dataDir });
    try {
      expect((await createSettingsRepo(db).current()).features.reviews).toBe(true);
    } finally {
      await db.destroy();
    }
  });
});
