/*
 * Posts to an endpoint that needs no body while declaring JSON, and checks that an empty payload
 * passes like {} while malformed JSON or a __proto__ key gets 400; one app serves all cases, each
 * with its own coach.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCoach } from "./helpers/accounts";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

describe("JSON bodies", () => {
  it.each([
    ["an empty body", "", 200],
    ["an object", "{}", 200],
    ["broken JSON", "{", 400],
    ["a poisoned prototype", '{"__proto__":{"x":1}}', 400],
  ])("a bodiless action sent as JSON with %s answers %i", async (_name, payload, status) => {
    const coach = await createCoach(t);
    const res = await t.app.inject({
      method: "POST",
      url: "/api/notifs/read-all",
      headers: { ...coach.headers, "content-type": "application/json" },
      payload,
    });
    expect(res.statusCode).toBe(status);
  });
});
