import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import { stampOf } from "../db/change";
import type { Database } from "../db/schema";

/**
 * Answers a GET of the caller's own data only when it changed since the copy the caller holds.
 * The tag is the account's change stamp (moved by every change that concerns it) and `variant`,
 * which names everything else the answer depends on (query, window, the day it was computed for);
 * both are known before the answer is built, so an unchanged answer costs one small query.
 * Resolves to undefined after a 304 has been sent.
 */
export async function answerIfChanged<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  db: Kysely<Database>,
  userId: string,
  variant: string,
  build: () => Promise<T>,
): Promise<T | undefined> {
  const stamp = await stampOf(db, userId);
  const digest = createHash("sha256").update(`${request.routeOptions.url}|${variant}`).digest("base64url");
  const tag = `W/"${stamp}-${digest.slice(0, 16)}"`;
  reply.header("ETag", tag);
  // Kept by the phone only, and always asked again: the tag decides whether the body travels.
  reply.header("Cache-Control", "private, no-cache");
  if (request.headers["if-none-match"] === tag) {
    await reply.status(304).send();
    return undefined;
  }
  return build();
}
