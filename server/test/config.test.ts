import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSettingsRepo } from "../src/db/settingsRepo";
import { createTestApp, type TestContext } from "./helpers/testApp";

describe("config, health and the maintenance gate", () => {
  let t: TestContext;
  beforeAll(async () => {
    t = await createTestApp();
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

  it("holds every API call but health while maintenance is on, and lifts without a restart", async () => {
    const operator = createSettingsRepo(t.db);
    await operator.setMaintenance(true);
    t.clock.advance(1000);

    const held = await t.app.inject({ method: "GET", url: "/api/config" });
    expect(held.statusCode).toBe(503);
    expect(held.json()).toMatchObject({ maintenance: true });
    const health = await t.app.inject({ method: "GET", url: "/api/health" });
    expect(health.statusCode).toBe(200);
    expect(health.json()).toEqual({ maintenance: true });

    await operator.setMaintenance(false);
    t.clock.advance(1000);
    expect((await t.app.inject({ method: "GET", url: "/api/config" })).statusCode).toBe(200);
  });

  it("answers unknown API paths with a JSON 404", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/nothing-here" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Not found" });
  });
});
