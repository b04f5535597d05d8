/*
 * Checks the flags that the config endpoint answers, the JSON 404, and above all the maintenance
 * gate: while it is on, API calls get 503 except health and config, however the path is spelled.
 * Maintenance is switched in the database through the settings repo, and the test clock is moved
 * on a second before the running app is expected to follow. The app is shared, so every test that
 * turns maintenance on must turn it off again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSettingsRepo } from "../src/db/settingsRepo";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { anyTopicId, classRowCounts } from "./helpers/classes";
import { createTestApp, type TestContext } from "./helpers/testApp";

describe("config, health and the maintenance gate", () => {
  let t: TestContext;
  let coach: TestAccount;
  beforeAll(async () => {
    t = await createTestApp();
    coach = await createCoach(t);
  });
  afterAll(() => t.close());

  it("answers the default flags and development sign-in", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/config" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      features: { reviews: false, messaging: false, controlledBeta: true, devSignIn: true },
      controlledBeta: true,
    });
  });

  it("holds every API call but health and config while maintenance is on, and lifts without a restart", async () => {
    const operator = createSettingsRepo(t.db);
    await operator.setMaintenance(true);
    t.clock.advance(1000);

    const held = await t.app.inject({ method: "GET", url: "/api/topics" });
    expect(held.statusCode).toBe(503);
    expect(held.json()).toMatchObject({ maintenance: true });
    const health = await t.app.inject({ method: "GET", url: "/api/health" });
    expect(health.statusCode).toBe(200);
    // An exact match, so the health answer may hold the maintenance flag and nothing else.
    expect(health.json()).toEqual({ maintenance: true });
    // an app started now still learns its real flags
    const config = await t.app.inject({ method: "GET", url: "/api/config" });
    expect(config.statusCode).toBe(200);
    expect(config.json().features).toMatchObject({ controlledBeta: true });

    await operator.setMaintenance(false);
    t.clock.advance(1000);
    expect((await t.app.inject({ method: "GET", url: "/api/topics" })).statusCode).toBe(200);
  });

  // Each row is another spelling of an API path: escaped, in capitals, with an extra slash or
  // through dot segments. A gate that compared only the raw text with "/api/" would miss some of
  // them, and the two health rows would pass as the exempt path.
  it.each([
    ["an escaped letter", "POST", "/%61pi/classes/full"],
    ["an escaped slash", "POST", "/api%2Fclasses/full"],
    ["upper case", "GET", "/API/topics"],
    ["a doubled slash", "GET", "//api/topics"],
    ["a dot segment", "GET", "/api/./topics"],
    ["a detour", "GET", "/app/../api/topics"],
    ["a path beside health", "GET", "/api/health/../topics"],
    ["an escaped path under health", "GET", "/api/health%2F..%2Ftopics"],
  ])("holds %s (%s %s) while maintenance is on", async (_case, method, url) => {
    const operator = createSettingsRepo(t.db);
    await operator.setMaintenance(true);
    t.clock.advance(1000);
    try {
      // The status alone does not prove that the request was stopped in time. Equal row counts
      // show that a held POST did not create a class behind its 503.
      const before = await classRowCounts(t);
      // Uses a topic id that exists, so the POST is a plausible class and not one refused for its
      // content.
      const payload = method === "POST" ? { name: "Held", topicId: await anyTopicId(t) } : undefined;
      const res = await t.app.inject({ method, url, headers: coach.headers, payload });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ maintenance: true });
      expect(await classRowCounts(t)).toEqual(before);
    } finally {
      // Runs even when an expectation fails. Otherwise maintenance would stay on and the tests
      // after this one would fail with 503 as well.
      await operator.setMaintenance(false);
      t.clock.advance(1000);
    }
  });

  it("answers unknown API paths with a JSON 404", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/nothing-here" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Not found" });
  });
});
