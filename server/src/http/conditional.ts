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
  // The account is part of the tag: two accounts signed in on one phone in turn share its cache, and
  // their stamps and variants may well be equal.
  const tag = `W/"${stamp}-${digestOf(`${request.routeOptions.url}|${userId}|${variant}`)}"`;
  if (await notModified(request, reply, tag)) return undefined;
  return build();
}

/**
 * The same for an answer shared by everyone (the topic catalogue), whose changes no account's stamp
 * follows: the tag is the digest of the answer itself, so an unchanged one costs its build, not its
 * bytes. Resolves to undefined after a 304 has been sent.
 */
export async function answerByContent<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  body: T,
): Promise<T | undefined> {
  const tag = `W/"${digestOf(JSON.stringify(body))}"`;
  return (await notModified(request, reply, tag)) ? undefined : body;
}

function digestOf(text: string): string {
  return createHash("sha256").update(text).digest("base64url").slice(0, 16);
}

async function notModified(request: FastifyRequest, reply: FastifyReply, tag: string): Promise<boolean> {
  reply.header("ETag", tag);
  // Kept by the phone only, and always asked again: the tag decides whether the body travels.
  reply.header("Cache-Control", "private, no-cache");
  if (request.headers["if-none-match"] !== tag) return false;
  await reply.status(304).send();
  return true;
}
