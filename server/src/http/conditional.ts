import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest, onSendAsyncHookHandler } from "fastify";
import type { Kysely } from "kysely";
import { familyStampOf } from "../db/change";
import { FAMILIES, type Family } from "../db/families";
import type { Database } from "../db/schema";
import type { StampedCaller } from "./auth";
import { NO_STORE } from "./errors";

/**
 * Answers a GET of an account's data only when it changed since the copy the caller holds. The tag
 * is the latest stamp of the answer families it reads (every family when none are named; each change
 * moves the families it alters) and `variant`, which names everything else the answer depends on
 * (query, window, the day it was computed for); both are known before the answer is built, so an
 * unchanged answer costs one small query. Resolves to undefined after a 304 has been sent.
 */
export async function answerIfChanged<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  db: Kysely<Database>,
  userId: string,
  variant: string,
  build: () => Promise<T>,
  families: readonly Family[] = FAMILIES,
): Promise<T | undefined> {
  const stamp = await familyStampOf(db, userId, families);
  if (await notModified(request, reply, tagOf(request, userId, families, stamp, variant))) return undefined;
  return build();
}

/**
 * The same for the caller's own data when the stamp came with the token (`deps.authenticate(request,
 * { families })`): an unchanged answer then costs that one query alone.
 */
export async function answerForCaller<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  caller: StampedCaller,
  variant: string,
  build: () => Promise<T>,
): Promise<T | undefined> {
  const tag = tagOf(request, caller.userId, caller.families, caller.stamp, variant);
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

// The account is part of the tag: two accounts signed in on one phone in turn share its cache, and
// their stamps and variants may well be equal.
function tagOf(
  request: FastifyRequest,
  userId: string,
  families: readonly Family[],
  stamp: number,
  variant: string,
): string {
  return `W/"${stamp}-${digestOf(`${request.routeOptions.url}|${userId}|${families.join(",")}|${variant}`)}"`;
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

/**
 * A route hook for an account's own record: whatever the answer (a 304 included), no cache along the
 * way keeps a copy. The tag still travels, so a phone holding the record in memory can ask with it.
 */
export const keepNoStore: onSendAsyncHookHandler = async (_request, reply, payload) => {
  reply.header("Cache-Control", NO_STORE);
  return payload;
};
