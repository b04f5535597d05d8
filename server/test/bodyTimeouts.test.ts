/*
 * Checks how the server treats request bodies that come slowly, by writing raw bytes over TCP
 * sockets with measured pauses. A second app is built on the test context's database, settings and
 * clock, but with short time limits, and listens on a real port. Each case sends a head that
 * promises the full body length, feeds the body in pieces and reads back the status, the body and
 * the delay of the answer. A last check, on the context's own app, covers the cache header of the
 * account's record.
 */
import net from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { multipart, PHOTOS } from "./helpers/photos";
import { createTestApp, type TestContext } from "./helpers/testApp";

/** Short stand-ins for 30 s without a byte, 30 s for a JSON body and 120 s for the upload. */
const LIMITS = { idleMs: 400, bodyMs: 1000, uploadMs: 3000 };

let t: TestContext;
let app: FastifyInstance;
let port: number;
let coach: TestAccount;

beforeAll(async () => {
  // The coach is stored through the context's database, which the second app shares, so the same
  // token works on both.
  t = await createTestApp();
  coach = await createCoach(t);
  app = await buildApp({
    settings: t.settings,
    db: t.db,
    dialect: t.dialect,
    clock: t.clock,
    bodyTimeouts: LIMITS,
  });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await app.listen({ host: "127.0.0.1", port: 0 });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(async () => {
  // The listening app goes first because it still uses the database that the context holds.
  await app.close();
  await t.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a request over a socket of its own: the head, then the body's pieces with a pause before
 * each; answers the status line and body the server sent, and how long after the head it came.
 */
async function slowRequest(
  head: string,
  pieces: Buffer[],
  pauseMs: number,
): Promise<{ status: number; body: string; afterMs: number }> {
  const socket = net.connect(port, "127.0.0.1");
  await new Promise((resolve) => socket.once("connect", resolve));
  const chunks: Buffer[] = [];
  socket.on("data", (c) => chunks.push(c));
  // An error also counts as the end. Without that listener a reset connection would raise an
  // unhandled error event and fail the run. The heads ask for Connection: close, so the server
  // hanging up is what normally settles this.
  const answered = new Promise<void>((resolve) => {
    socket.on("close", () => resolve());
    socket.on("error", () => resolve());
  });
  const start = Date.now();
  socket.write(head);
  let answeredAt = 0;
  socket.once("data", () => {
    answeredAt = Date.now();
  });
  for (const piece of pieces) {
    await sleep(pauseMs);
    // Writing stops once an answer has begun or the socket is gone, so a 408 ends the loop early.
    if (socket.destroyed || chunks.length > 0) break;
    socket.write(piece);
  }
  // The five seconds lie above the longest limit of 3000 ms. If nothing came by then, the status
  // below is 0 and the expectation fails.
  await Promise.race([answered, sleep(5000)]);
  socket.destroy();
  const text = Buffer.concat(chunks).toString("latin1");
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
  return { status, body: text.slice(text.indexOf("\r\n\r\n") + 4), afterMs: answeredAt - start };
}

/**
 * A function, since the coach exists only after beforeAll. A length larger than what is sent keeps
 * the server waiting for the rest.
 */
const jsonHead = (length: number) =>
  `POST /api/profile HTTP/1.1\r\nHost: x\r\nConnection: close\r\nAuthorization: ${coach.headers.authorization}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
/** `text` in `n` pieces of nearly equal length. */
const inPieces = (text: Buffer, n: number) =>
  Array.from({ length: n }, (_, i) =>
    text.subarray(Math.floor((i * text.length) / n), Math.floor(((i + 1) * text.length) / n)),
  );

describe("a request body that stalls or trickles", () => {
  const body = Buffer.from(JSON.stringify({ name: "Slow Coach" }));

  it("is answered 408 once no byte came for the idle time", async () => {
    const res = await slowRequest(jsonHead(body.length), [body.subarray(0, 5)], 10);
    expect(res.status).toBe(408);
    expect(JSON.parse(res.body)).toMatchObject({ error: "Request timeout" });
    expect(res.afterMs).toBeGreaterThanOrEqual(LIMITS.idleMs - 20);
  });

  it("is answered 408 when the JSON body, a byte at a time, is not whole within its time", async () => {
    // The 21 bytes at 150 ms each would take 3150 ms. Each gap stays under the 400 ms idle limit,
    // so it is the 1000 ms body limit that ends this one.
    const res = await slowRequest(jsonHead(body.length), inPieces(body, body.length), 150);
    expect(res.status).toBe(408);
    expect(res.afterMs).toBeGreaterThanOrEqual(LIMITS.bodyMs - 20);
  });

  it("is taken when it arrives in pieces within its time", async () => {
    // Three pieces of 7 bytes, 100 ms apart, are through after about 300 ms, inside both limits.
    const res = await slowRequest(jsonHead(body.length), inPieces(body, 3), 100);
    expect(res.status).toBe(200);
    expect(res.body).toContain("Slow Coach");
  });

  describe("the photo upload", () => {
    const form = multipart({ bytes: PHOTOS.png, filename: "me.png", type: "image/png" });
    const uploadHead = () =>
      `POST /api/profile/photo HTTP/1.1\r\nHost: x\r\nConnection: close\r\nAuthorization: ${coach.headers.authorization}\r\n` +
      `Content-Type: ${form.headers["content-type"]}\r\nContent-Length: ${form.payload.length}\r\n\r\n`;

    it("has longer than a JSON body: a photo trickling in past the JSON time is stored", async () => {
      // Ten pieces at 150 ms take about 1500 ms: past the JSON limit of 1000, below the upload
      // limit of 3000.
      const res = await slowRequest(uploadHead(), inPieces(form.payload, 10), 150);
      expect(res.status).toBe(200);
      expect(res.body).toContain('"photo":"/uploads/');
    });

    it("is answered 408 when it stalls", async () => {
      const res = await slowRequest(uploadHead(), [form.payload.subarray(0, 200)], 10);
      expect(res.status).toBe(408);
    });

    it("is answered 408 when it is not whole within its own time", async () => {
      // Forty pieces at 200 ms would need 8000 ms, while each gap stays under the idle limit, so
      // the 3000 ms upload limit decides.
      const res = await slowRequest(uploadHead(), inPieces(form.payload, 40), 200);
      expect(res.status).toBe(408);
      expect(res.afterMs).toBeGreaterThanOrEqual(LIMITS.uploadMs - 20);
    });
  });
});

it("keeps the account's own record out of every cache", async () => {
  for (const url of ["/api/profile", "/api/auth/me"]) {
    const res = await t.app.inject({ method: "GET", url, headers: coach.headers });
    // The address is part of the compared value so that a failure names the route.
    expect([url, res.statusCode, res.headers["cache-control"]]).toEqual([url, 200, "no-store"]);
  }
});
