import { createHash, createHmac, randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import { type Changes, ok } from "../change";
import type { Database } from "../schema";

/** Where the server keeps the key calendar secrets are derived with, shared by every instance. */
const KEY_SETTING = "calendar.key";

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

/**
 * Private calendar addresses. The table keeps a random nonce and the SHA-256 of the secret; the
 * secret (HMAC of the nonce under a 256-bit key of the server's) is worked out again when the owner
 * asks for the address, and a feed request is found by the hash of the secret it brings.
 */
export function createCalendarAddresses(db: Kysely<Database>, changes: Changes, clock: () => number) {
  let key: Buffer | null = null;

  async function serverKey(): Promise<Buffer> {
    if (key) return key;
    // Two instances starting at once both offer a key; the first one stored is the one used.
    await db
      .insertInto("settings")
      .values({ key: KEY_SETTING, value: randomBytes(32).toString("base64url"), updated_at: clock() })
      .onConflict((oc) => oc.column("key").doNothing())
      .execute();
    const row = await db
      .selectFrom("settings")
      .select("value")
      .where("key", "=", KEY_SETTING)
      .executeTakeFirstOrThrow();
    key = Buffer.from(row.value, "base64url");
    return key;
  }

  async function secretOf(nonce: string): Promise<string> {
    return createHmac("sha256", await serverKey())
      .update(nonce)
      .digest("base64url");
  }

  /**
   * The account's nonce: the one kept, or (none kept, or `replace`) a new one. The account is locked
   * and its stamp moved when the address changes; two first asks at once end on one address.
   */
  async function nonceOf(userId: string, replace: boolean): Promise<string> {
    // The key first: its read and write must not wait inside the change's transaction.
    await serverKey();
    const result = await changes.run(async ({ trx, lock, touch }) => {
      await lock("users", userId);
      const kept = await trx
        .selectFrom("calendar_addresses")
        .select("nonce")
        .where("user_id", "=", userId)
        .executeTakeFirst();
      if (kept && !replace) return ok(kept.nonce);
      const nonce = randomBytes(16).toString("base64url");
      const row = { nonce, hash: sha256(await secretOf(nonce)), created_at: clock() };
      if (kept) await trx.updateTable("calendar_addresses").set(row).where("user_id", "=", userId).execute();
      else
        await trx
          .insertInto("calendar_addresses")
          .values({ user_id: userId, ...row })
          .execute();
      await touch(userId);
      return ok(nonce);
    });
    if (!result.ok) throw new Error("calendar address: the change kept conflicting");
    return result.value;
  }

  return {
    /** The account's secret, made on first ask. */
    async secretFor(userId: string): Promise<string> {
      return secretOf(await nonceOf(userId, false));
    },

    /** A new secret; the old one finds nothing from now on. */
    async reset(userId: string): Promise<string> {
      return secretOf(await nonceOf(userId, true));
    },

    /** The account a secret belongs to, if any. */
    async ownerOf(secret: string): Promise<string | null> {
      const row = await db
        .selectFrom("calendar_addresses")
        .select("user_id")
        .where("hash", "=", sha256(secret))
        .executeTakeFirst();
      return row?.user_id ?? null;
    },
  };
}
