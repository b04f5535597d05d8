import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

it("compresses large answers for clients that accept gzip", async () => {
  const res = await t.app.inject({
    method: "GET",
    url: "/api/topics",
    headers: { "accept-encoding": "gzip" },
  });
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-encoding"]).toBe("gzip");
  const body = JSON.parse(gunzipSync(res.rawPayload).toString("utf8"));
  expect(body.topics.length).toBeGreaterThan(50);
});
