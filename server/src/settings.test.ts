/*
 * Checks how environment variables become server settings by handing readSettings small plain
 * objects, so the process's real environment plays no part. Malformed numbers and schema names
 * must stop the start, while an unset name takes its default. Development sign-in depends on
 * DEV_SIGNIN, GOOGLE_CLIENT_IDS and HOST together, so its cases are tabled by combination.
 */
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { parseFeatures, readSettings } from "./settings";

describe("readSettings", () => {
  it("has working defaults for a fresh machine", () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      dataDir: path.resolve("./data"),
      databaseUrl: undefined,
      googleClientIds: [],
      googleJwksUrl: "https://www.googleapis.com/oauth2/v3/certs",
      devSignIn: true,
      timeZone: "Asia/Kolkata",
      features: {},
      pgPoolMax: 10,
      pgStatementTimeoutMs: 10_000,
      workers: 1,
      drainDelayMs: 0,
    });
  });

  it("reads the scale settings, with auto as one worker per core", () => {
    expect(
      readSettings({
        PG_POOL_MAX: "20",
        PG_STATEMENT_TIMEOUT_MS: "5000",
        WORKERS: "4",
        DRAIN_DELAY_MS: "3000",
      }),
    ).toMatchObject({ pgPoolMax: 20, pgStatementTimeoutMs: 5000, workers: 4, drainDelayMs: 3000 });
    // Compared with the machine's own figure, so the test holds whatever the core count.
    expect(readSettings({ WORKERS: "auto" }).workers).toBe(os.availableParallelism());
  });

  it.each([
    ["WORKERS", "0"],
    ["WORKERS", "two"],
    ["PG_POOL_MAX", "1.5"],
    ["DRAIN_DELAY_MS", "-1"],
    ["DATABASE_SCHEMA", "x; DROP"],
  ])("refuses %s=%s", (name, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the variable
    // at fault. "two" becomes NaN, 1.5 is not whole, and 0 and -1 fall below their minimums of 1
    // and 0.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it.each([
    ["no client ids on loopback", {}, true],
    ["DEV_SIGNIN=0", { DEV_SIGNIN: "0" }, false],
    ["client ids configured", { GOOGLE_CLIENT_IDS: "a.apps" }, false],
    ["client ids with DEV_SIGNIN=1", { GOOGLE_CLIENT_IDS: "a.apps", DEV_SIGNIN: "1" }, true],
    ["client ids on a public host", { GOOGLE_CLIENT_IDS: "a.apps", HOST: "0.0.0.0" }, false],
    ["DEV_SIGNIN=1 on a public host", { HOST: "0.0.0.0", DEV_SIGNIN: "1" }, true],
    ["localhost", { HOST: "localhost" }, true],
    ["::1", { HOST: "::1" }, true],
  ])("development sign-in with %s: %s", (_case, env, on) => {
    expect(readSettings(env).devSignIn).toBe(on);
  });

  it.each([["0.0.0.0"], ["192.168.1.20"], ["vantelo.example.com"]])(
    "refuses implicit development sign-in on %s",
    (host) => {
      expect(() => readSettings({ HOST: host })).toThrow(/DEV_SIGNIN/);
    },
  );

  it.each([
    ["nothing said", {}, false],
    ["an app built with a Maps key", { VITE_GOOGLE_MAPS_KEY: "k" }, true],
    ["GOOGLE_MAPS=on", { GOOGLE_MAPS: "on" }, true],
    ["GOOGLE_MAPS=0 beside a key", { GOOGLE_MAPS: "0", VITE_GOOGLE_MAPS_KEY: "k" }, false],
  ])("Maps hosts in the page's CSP with %s: %s", (_case, env, on) => {
    // The key merely supplies the default, so an explicit 0 wins over it.
    expect(readSettings(env).googleMaps).toBe(on);
  });

  it("splits client ids and trims the blanks", () => {
    expect(readSettings({ GOOGLE_CLIENT_IDS: " a.apps , ,b.apps" }).googleClientIds).toEqual([
      "a.apps",
      "b.apps",
    ]);
  });
});

describe("parseFeatures", () => {
  it.each([
    [undefined, {}],
    ["messaging", { messaging: true }],
    ["reviews=on, controlledBeta=off", { reviews: true, controlledBeta: false }],
    ["messaging=TRUE,reviews=0", { messaging: true, reviews: false }],
    [",,", {}],
  ])("%j → %j", (raw, features) => {
    // A bare name means on, and the empty names in ",," are skipped.
    expect(parseFeatures(raw)).toEqual(features);
  });
});
