import type { Insertable, Kysely } from "kysely";
import type { UsageEventInput } from "#contract/schemas/events";
import { newId } from "./ids";
import { createRateCounts } from "./rateCounts";
import type { Database } from "./schema";
import type { UsageEventsTable } from "./tables/profile";

/** Who sent a batch, from its token: both null for a batch sent without one. */
export interface EventSender {
  userId: string | null;
  role: string | null;
}

/** Where a batch came from, and the id its device gave it (none from older apps). */
export interface BatchOrigin {
  address: string;
  batchId?: string;
}

const DAY = 24 * 3600_000;
/** Events an address may store a day without a token; a phone's own day of use stays far below. */
export const ANONYMOUS_EVENTS_PER_DAY = 500;
/** How long a batch id is remembered: longer than any phone keeps a batch to send again. */
const KEEP_BATCH_IDS_MS = 7 * DAY;
/** Batch ids forgotten per stored batch, so no request pays for a backlog. */
const PURGE_BATCH = 100;

class OverLimit extends Error {}

export function createEventsRepo(db: Kysely<Database>) {
  const rates = createRateCounts(db);

  /** Forgets the oldest batch ids past their time, a bounded number at once. */
  async function purgeBatchIds(now: number): Promise<void> {
    await db
      .deleteFrom("usage_event_batches")
      .where(({ eb, refTuple, selectFrom }) =>
        eb(
          refTuple("sender", "batch_id"),
          "in",
          selectFrom("usage_event_batches")
            .select(["sender", "batch_id"])
            .where("received_at", "<", now - KEEP_BATCH_IDS_MS)
            .orderBy("received_at")
            .limit(PURGE_BATCH)
            .$asTuple("sender", "batch_id"),
        ),
      )
      .execute();
  }

  return {
    /**
     * Stores a batch in one transaction; the sender's account stands in for what the events say. A
     * batch id seen before from the same account (or, without a token, the same address) adds
     * nothing, nor does an account's event sent again (one per type and instant). Without a token an
     * address stores at most 500 events a day: "over_limit" once they are used up, and the part of a
     * batch that fits when it crosses them.
     */
    async addBatch(
      events: UsageEventInput[],
      sender: EventSender,
      origin: BatchOrigin,
      now: number,
    ): Promise<"stored" | "over_limit"> {
      const from = sender.userId ? `user:${sender.userId}` : `addr:${origin.address}`;
      try {
        await db.transaction().execute(async (trx) => {
          if (origin.batchId !== undefined) {
            const fresh = await trx
              .insertInto("usage_event_batches")
              .values({ sender: from, batch_id: origin.batchId, received_at: now })
              .onConflict((oc) => oc.columns(["sender", "batch_id"]).doNothing())
              .returning("batch_id")
              .executeTakeFirst();
            if (!fresh) return;
          }
          let kept = events;
          if (!sender.userId) {
            const total = await rates.hit(`events-anon:${origin.address}`, DAY, now, events.length, trx);
            const before = total - events.length;
            if (before >= ANONYMOUS_EVENTS_PER_DAY) throw new OverLimit();
            kept = events.slice(0, ANONYMOUS_EVENTS_PER_DAY - before);
          }
          if (kept.length === 0) return;
          await trx
            .insertInto("usage_events")
            .values(kept.map((e) => rowOf(e, sender, now)))
            .onConflict((oc) => oc.columns(["user_id", "ts", "type"]).doNothing())
            .execute();
        });
      } catch (err) {
        if (err instanceof OverLimit) return "over_limit";
        throw err;
      }
      if (origin.batchId !== undefined) await purgeBatchIds(now);
      return "stored";
    },
  };
}

function rowOf(e: UsageEventInput, sender: EventSender, now: number): Insertable<UsageEventsTable> {
  return {
    id: newId(),
    user_id: sender.userId,
    role: sender.role,
    type: e.type,
    ts: e.ts,
    page: "page" in e ? e.page : null,
    tab: "tab" in e ? e.tab : null,
    duration_ms: "durationMs" in e ? e.durationMs : null,
    received_at: now,
  };
}
