import type { Kysely } from "kysely";
import type { Database } from "./schema";
import type { IdempotencyKeysTable } from "./tables/idempotency";

/** What a request with a key was: the same key with another fingerprint is another request. */
export interface KeyFingerprint {
  method: string;
  path: string;
  bodySha256: string;
}

export type KeyRow = IdempotencyKeysTable;

/** The Idempotency-Keys of every account, kept in the database so that every instance sees them. */
export function createIdempotencyKeys(db: Kysely<Database>) {
  return {
    /**
     * Claims `key` for a request that is about to run; answers false when the account holds it already.
     * The claim is its own statement, outside the request's change, so a copy arriving meanwhile sees it
     * at once instead of waiting on an open transaction.
     */
    async claim(userId: string, key: string, print: KeyFingerprint, now: number): Promise<boolean> {
      const row = await db
        .insertInto("idempotency_keys")
        .values({
          user_id: userId,
          key,
          method: print.method,
          path: print.path,
          body_sha256: print.bodySha256,
          status: null,
          answer: null,
          created_at: now,
        })
        .onConflict((oc) => oc.columns(["user_id", "key"]).doNothing())
        .returning("key")
        .executeTakeFirst();
      return row !== undefined;
    },

    async find(userId: string, key: string): Promise<KeyRow | undefined> {
      return db
        .selectFrom("idempotency_keys")
        .selectAll()
        .where("user_id", "=", userId)
        .where("key", "=", key)
        .executeTakeFirst();
    },

    /** Keeps the answer the first request got. */
    async settle(userId: string, key: string, status: number, answer: string): Promise<void> {
      await db
        .updateTable("idempotency_keys")
        .set({ status, answer })
        .where("user_id", "=", userId)
        .where("key", "=", key)
        .execute();
    },

    /** Forgets a key whose request got no answer worth repeating, so the next copy runs afresh. */
    async free(userId: string, key: string, claimedAt: number): Promise<void> {
      await db
        .deleteFrom("idempotency_keys")
        .where("user_id", "=", userId)
        .where("key", "=", key)
        .where("created_at", "=", claimedAt)
        .execute();
    },

    /**
     * Takes over a claim left running since before `staleBefore` (its instance died mid-request), or a
     * key kept past its time; answers whether this request now holds it, claimed at `now`.
     */
    async takeOver(
      userId: string,
      key: string,
      print: KeyFingerprint,
      staleBefore: number,
      expiredBefore: number,
      now: number,
    ): Promise<boolean> {
      const taken = await db
        .updateTable("idempotency_keys")
        .set({
          method: print.method,
          path: print.path,
          body_sha256: print.bodySha256,
          status: null,
          answer: null,
          created_at: now,
        })
        .where("user_id", "=", userId)
        .where("key", "=", key)
        .where((eb) =>
          eb.or([
            eb("created_at", "<", expiredBefore),
            eb.and([eb("status", "is", null), eb("created_at", "<", staleBefore)]),
          ]),
        )
        .executeTakeFirst();
      return Number(taken.numUpdatedRows) > 0;
    },

    /** Forgets at most `limit` keys made before `before`, oldest first, so no request pays for a backlog. */
    async purge(before: number, limit: number): Promise<void> {
      await db
        .deleteFrom("idempotency_keys")
        .where(({ eb, refTuple, selectFrom }) =>
          eb(
            refTuple("user_id", "key"),
            "in",
            selectFrom("idempotency_keys")
              .select(["user_id", "key"])
              .where("created_at", "<", before)
              .orderBy("created_at")
              .limit(limit)
              .$asTuple("user_id", "key"),
          ),
        )
        .execute();
    },
  };
}

export type IdempotencyKeys = ReturnType<typeof createIdempotencyKeys>;
