import type { Kysely } from "kysely";
import type { Message } from "#contract/messages";
import type { Caller } from "../../http/auth";
import { type ChangeContext, ok, type Result } from "../change";
import { newId } from "../ids";
import { createRateCounts } from "../rateCounts";
import type { Database } from "../schema";
import { threadAccess } from "./access";

export type MessageRefusal =
  { ok: false; code: "not_found" } | { ok: false; code: "too_fast"; retryAt: number };

/** Messages an account may store a minute: a person typing, never a script filling a thread. */
export const MESSAGES_PER_MINUTE = 30;
const MINUTE = 60_000;

/** Moves the reader's mark forward to `upTo`, never back; answers whether it moved. */
async function markRead(
  trx: Kysely<Database>,
  classId: string,
  userId: string,
  upTo: number,
): Promise<boolean> {
  const before = await trx
    .selectFrom("message_reads")
    .select("last_read_at")
    .where("class_id", "=", classId)
    .where("user_id", "=", userId)
    .executeTakeFirst();
  if (before && Number(before.last_read_at) >= upTo) return false;
  await trx
    .insertInto("message_reads")
    .values({ class_id: classId, user_id: userId, last_read_at: upTo })
    .onConflict((oc) =>
      oc
        .columns(["class_id", "user_id"])
        .doUpdateSet({ last_read_at: upTo })
        .where("message_reads.last_read_at", "<", upTo),
    )
    .execute();
  return true;
}

/** Everyone whose conversation list a new message in the class changes: its coach and accepted members. */
async function readersOf(trx: Kysely<Database>, classId: string, coachId: string): Promise<string[]> {
  const members = await trx
    .selectFrom("memberships")
    .select("member_id")
    .where("class_id", "=", classId)
    .where("status", "=", "accepted")
    .execute();
  return [coachId, ...members.map((m) => m.member_id)];
}

export const messageChanges = {
  /**
   * Stores a message in the class's thread. The class row is locked, so a membership ended at the same
   * moment either comes first and refuses this, or waits for it.
   */
  async post(
    { trx, lock, touch }: ChangeContext,
    caller: Caller,
    classId: string,
    text: string,
    now: number,
  ): Promise<Result<Message, MessageRefusal>> {
    await lock("classes", classId);
    const access = await threadAccess(trx, classId, caller);
    if (!access) return { ok: false, code: "not_found" };
    // Counted in this change, so a refused or rolled-back message takes nothing from the allowance.
    const sent = await createRateCounts(trx).hit(`messages:${caller.userId}`, MINUTE, now, 1, trx);
    if (sent > MESSAGES_PER_MINUTE)
      return { ok: false, code: "too_fast", retryAt: now - (now % MINUTE) + MINUTE };
    const id = newId();
    await trx
      .insertInto("messages")
      .values({ id, class_id: classId, sender_id: caller.userId, text, created_at: now })
      .execute();
    await markRead(trx, classId, caller.userId, now);
    await touch.only(["messages"], ...(await readersOf(trx, classId, access.coachId)));
    const sender = await trx
      .selectFrom("users")
      .select(["name", "avatar"])
      .where("id", "=", caller.userId)
      .executeTakeFirstOrThrow();
    return ok({ id, from: caller.userId, fromName: sender.name, fromAvatar: sender.avatar, text, ts: now });
  },

  /** The reader has seen the thread up to `upTo`; their unread counts change when the mark moves. */
  async read(
    { trx, touch }: ChangeContext,
    classId: string,
    userId: string,
    upTo: number,
  ): Promise<Result<boolean>> {
    const moved = await markRead(trx, classId, userId, upTo);
    if (moved) await touch.only(["messages"], userId);
    return ok(moved);
  },
};
