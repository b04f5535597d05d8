/*
 * Sends addresses with an encoded U+0000 in a path or query parameter and expects a 400 for each.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { createLearner, type TestAccount } from "./helpers/accounts";
import { setFeature } from "./helpers/learner";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
let learner: TestAccount;
beforeAll(async () => {
  t = await createTestApp();
  learner = await createLearner(t);
  // Both features are on, so a switched-off feature cannot answer in place of the address check.
  await setFeature(t, "messaging", true);
  await setFeature(t, "reviews", true);
});
afterAll(() => t.close());

it.each([
  ["GET", "/api/coaches/a%00/profile"],
  ["GET", "/api/reviews/coach/a%00"],
  ["GET", "/api/messages/a%00"],
  ["POST", "/api/messages/a%00"],
  ["POST", "/api/classes/a%00/request"],
  ["GET", "/api/classes?q=ta%00"],
] as const)("%s %s is refused with 400, on either database", async (method, url) => {
  // The body itself is acceptable as a message, which leaves the address as the reason for
  // refusal.
  const res = await t.app.inject({
    method,
    url,
    headers: learner.headers,
    payload: method === "POST" ? { text: "hi" } : undefined,
  });
  expect(res.statusCode).toBe(400);
});
