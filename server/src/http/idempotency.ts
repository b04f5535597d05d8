import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import { createIdempotencyKeys, type KeyFingerprint, type KeyRow } from "../db/idempotencyKeys";
import type { Database } from "../db/schema";
import { badRequest, conflict, HttpError } from "./errors";

export const IDEMPOTENCY_HEADER = "idempotency-key";
const KEY_FORM = /^[A-Za-z0-9_-]{1,100}$/;
const DAY = 24 * 3600_000;
/** How long an account's keys answer repeats. */
export const KEEP_KEYS_MS = 7 * DAY;
/** A first request still running after this long belonged to an instance that died mid-request. */
const ABANDONED_MS = 2 * 60_000;
/** How long a repeat waits, in real time, for the first copy's answer before it gives up. */
const WAIT_MS = 60_000;
const POLL_MS = 25;
/** Keys forgotten per new claim: enough to keep up with any traffic, never a long delete. */
const PURGE_BATCH = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether an answer is kept for repeats: a fault of ours, or a "slow down", is worth trying again. */
const isKept = (status: number) => status < 500 && status !== 429;

type Held = { claimedAt: number } | { replay: KeyRow };

/**
 * Idempotency-Key for a change the app may send twice (a message, an offline recording). Without the
 * header the work just runs. With it, the first request with a key claims it in the database (one
 * insert, so also across instances) and its answer is kept for 7 days; a repeat with the same method,
 * path and body gets that answer byte for byte, waiting for it while the first still runs, and never
 * runs the work (so it counts toward no limit); the key sent with another request is 422. A 5xx or a
 * 429 frees the key for the next try.
 */
export function createIdempotency(db: Kysely<Database>, clock: () => number) {
  const keys = createIdempotencyKeys(db);

  async function hold(userId: string, key: string, print: KeyFingerprint): Promise<Held> {
    const giveUpAt = Date.now() + WAIT_MS;
    for (;;) {
      const now = clock();
      if (await keys.claim(userId, key, print, now)) {
        await keys.purge(now - KEEP_KEYS_MS, PURGE_BATCH);
        return { claimedAt: now };
      }
      const row = await keys.find(userId, key);
      if (!row) continue; // freed meanwhile: claim it afresh
      const createdAt = Number(row.created_at);
      const isStale =
        createdAt < now - KEEP_KEYS_MS || (row.status === null && createdAt < now - ABANDONED_MS);
      if (isStale) {
        if (await keys.takeOver(userId, key, print, now - ABANDONED_MS, now - KEEP_KEYS_MS, now)) {
          return { claimedAt: now };
        }
        continue;
      }
      if (row.method !== print.method || row.path !== print.path || row.body_sha256 !== print.bodySha256) {
        throw new HttpError(
          422,
          "Idempotency-Key reused",
          "This Idempotency-Key was sent with another request; send a new key with a new request.",
        );
      }
      if (row.status !== null) return { replay: row };
      if (Date.now() > giveUpAt)
        throw conflict("A request with this Idempotency-Key is still running; try again");
      await sleep(POLL_MS);
    }
  }

  /**
   * Runs `work` once per key and answers with its result as JSON under `okStatus`, or with the
   * HttpError it throws; other failures propagate as they are.
   */
  return async function idempotent<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: string,
    work: () => Promise<T>,
    okStatus = 200,
  ): Promise<FastifyReply> {
    const key = keyOf(request);
    const held: Held | null = key === null ? null : await hold(userId, key, fingerprintOf(request));
    if (held && "replay" in held) {
      return sendJson(
        reply.header("Idempotent-Replayed", "true"),
        Number(held.replay.status),
        held.replay.answer ?? "",
      );
    }
    const release = async () => {
      if (key !== null && held) await keys.free(userId, key, held.claimedAt);
    };
    let status: number;
    let answer: string;
    try {
      answer = JSON.stringify(await work());
      status = okStatus;
    } catch (err) {
      if (!(err instanceof HttpError) || !isKept(err.status)) {
        await release();
        throw err;
      }
      status = err.status;
      answer = JSON.stringify(err.body());
    }
    if (key !== null) await keys.settle(userId, key, status, answer);
    return sendJson(reply, status, answer);
  };
}

export type Idempotent = ReturnType<typeof createIdempotency>;

function sendJson(reply: FastifyReply, status: number, answer: string): FastifyReply {
  return reply.status(status).type("application/json; charset=utf-8").send(answer);
}

/** The request's key; null without the header; 400 for one of another form. */
export function keyOf(request: FastifyRequest): string | null {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return null;
  if (typeof header !== "string" || !KEY_FORM.test(header)) {
    throw badRequest("Idempotency-Key: 1 to 100 letters, digits, - or _");
  }
  return header;
}

/** Method, path as sent and the SHA-256 of the body as parsed (spacing in the JSON makes no other request). */
function fingerprintOf(request: FastifyRequest): KeyFingerprint {
  const bodySha256 = createHash("sha256")
    .update(JSON.stringify(request.body ?? null))
    .digest("hex");
  return { method: request.method, path: request.url.split("?", 1)[0] ?? "", bodySha256 };
}
