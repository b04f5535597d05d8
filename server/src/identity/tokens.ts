import { createHash, randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";

const DAY = 24 * 60 * 60 * 1000;
export const TOKEN_LIFETIME_MS = 30 * DAY;
/** How long a replaced token keeps working, so calls already in flight do not sign the user out. */
export const TOKEN_GRACE_MS = 2 * 60 * 1000;

export interface TokenOwner {
  userId: string;
  role: string;
  hash: string;
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

const newToken = () => randomBytes(32).toString("base64url");

export function createTokensRepo(db: Kysely<Database>) {
  async function store(userId: string, role: string, token: string, now: number, trx: Kysely<Database>) {
    // Every sign-in and role change adds a row; the ones that can no longer work go as new ones come.
    await trx
      .deleteFrom("tokens")
      .where("user_id", "=", userId)
      .where((eb) =>
        eb.or([eb("expires_at", "<=", now), eb("grace_until", "<=", now), eb("revoked", "=", 1)]),
      )
      .execute();
    await trx
      .insertInto("tokens")
      .values({
        hash: hashToken(token),
        user_id: userId,
        role,
        expires_at: now + TOKEN_LIFETIME_MS,
        grace_until: null,
        revoked: 0,
        created_at: now,
      })
      .execute();
  }

  return {
    async issue(userId: string, role: string, now: number, trx: Kysely<Database> = db): Promise<string> {
      const token = newToken();
      await store(userId, role, token, now, trx);
      return token;
    },

    /** The owner of a live token, sliding its expiry; null for an unknown, expired or revoked one. */
    async resolve(token: string, now: number): Promise<TokenOwner | null> {
      const hash = hashToken(token);
      const row = await db.selectFrom("tokens").selectAll().where("hash", "=", hash).executeTakeFirst();
      if (!row || row.revoked || row.expires_at <= now) return null;
      if (row.grace_until !== null && row.grace_until <= now) return null;
      // Sliding expiry; written at most once a minute so reads stay reads.
      if (row.grace_until === null && now + TOKEN_LIFETIME_MS - row.expires_at > 60_000) {
        await db
          .updateTable("tokens")
          .set({ expires_at: now + TOKEN_LIFETIME_MS })
          .where("hash", "=", hash)
          .execute();
      }
      return { userId: row.user_id, role: row.role, hash };
    },

    /**
     * Leaves the old token a short grace and answers a new one bound to `role`; null when the old
     * token was replaced already (a copy of the same role change), which then mints nothing.
     */
    async replace(
      old: TokenOwner,
      role: string,
      now: number,
      trx: Kysely<Database> = db,
    ): Promise<string | null> {
      const token = newToken();
      const replaced = await trx
        .updateTable("tokens")
        .set({ grace_until: now + TOKEN_GRACE_MS, replaced_by: hashToken(token) })
        .where("hash", "=", old.hash)
        .where("grace_until", "is", null)
        .executeTakeFirst();
      if (Number(replaced.numUpdatedRows) === 0) return null;
      await store(old.userId, role, token, now, trx);
      return token;
    },

    /**
     * Signs a device out: its token stops working, and so do the tokens linked to it by role
     * changes (the one it replaced, still in its grace, and the one that replaced it). The
     * account's other devices keep theirs.
     */
    async revoke(owner: TokenOwner, trx: Kysely<Database> = db): Promise<void> {
      const family = new Set([owner.hash]);
      // A chain is as long as the role changes within one grace; the bound only guards the loop.
      for (let round = 0; round < 10; round++) {
        const linked = await trx
          .selectFrom("tokens")
          .select(["hash", "replaced_by"])
          .where("user_id", "=", owner.userId)
          .where((eb) => eb.or([eb("hash", "in", [...family]), eb("replaced_by", "in", [...family])]))
          .execute();
        const before = family.size;
        for (const row of linked) {
          family.add(row.hash);
          if (row.replaced_by) family.add(row.replaced_by);
        }
        if (family.size === before) break;
      }
      await trx
        .updateTable("tokens")
        .set({ revoked: 1 })
        .where("user_id", "=", owner.userId)
        .where("hash", "in", [...family])
        .execute();
    },
  };
}

export type TokensRepo = ReturnType<typeof createTokensRepo>;
