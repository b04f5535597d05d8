/*
 * Injects requests into one shared app and checks that the topic list is compressed with an
 * encoding the client offered, and that a JSON answer has its own content security policy. The raw
 * payload is unpacked here before parsing, so a header that does not match the bytes fails the
 * test as surely as a missing one.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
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

// The first case lists br last and still expects it, so the order in the header must not decide.
// Each row pairs the expected encoding with the function that can unpack it.
it.each([
  ["brotli to clients that take it", "gzip, deflate, br", "br", brotliDecompressSync],
  ["gzip to those that do not", "gzip, deflate", "gzip", gunzipSync],
] as const)("sends %s", async (_case, accepted, encoding, unzip) => {
  const res = await t.app.inject({
    method: "GET",
    url: "/api/topics",
    headers: { "accept-encoding": accepted },
  });
  expect(res.headers["content-encoding"]).toBe(encoding);
  expect(JSON.parse(unzip(res.rawPayload).toString("utf8")).topics.length).toBeGreaterThan(50);
});

it("gives JSON answers a policy of their own, not the page's", async () => {
  const res = await t.app.inject({ method: "GET", url: "/api/health" });
  expect(res.headers["content-security-policy"]).toBe("default-src 'none'; frame-ancestors 'none'");
});
