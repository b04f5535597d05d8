import type { Insertable, Kysely } from "kysely";
import type { EventBatchInput } from "#contract/schemas/events";
import { newId } from "./ids";
import type { Database } from "./schema";
import type { UsageEventsTable } from "./tables/profile";

/** Who sent a batch, from its token: both null for a batch sent without one. */
export interface EventSender {
  userId: string | null;
  role: string | null;
}

export function createEventsRepo(db: Kysely<Database>) {
  return {
    /**
     * Stores a batch in one statement; the sender's account stands in for what the events say. A
     * batch sent again (a retry) adds nothing: an account's event is one per type and instant.
     */
    async addBatch(events: EventBatchInput["events"], sender: EventSender, now: number): Promise<void> {
      if (events.length === 0) return;
      const rows = events.map(
        (e): Insertable<UsageEventsTable> => ({
          id: newId(),
          user_id: sender.userId,
          role: sender.role,
          type: e.type,
          ts: e.ts,
          page: "page" in e ? e.page : null,
          tab: "tab" in e ? e.tab : null,
          duration_ms: "durationMs" in e ? e.durationMs : null,
          received_at: now,
        }),
      );
      await db
        .insertInto("usage_events")
        .values(rows)
        .onConflict((oc) => oc.columns(["user_id", "ts", "type"]).doNothing())
        .execute();
    },
  };
}
