/*
 * Keeps photo bytes in the database, one row per photo with its owner. The writing methods and the
 * ownership check accept a transaction, so a caller can store a photo, point to it and clear the
 * older ones as one change; `find` reads outside any transaction.
 */
import type { Kysely } from "kysely";
import type { PhotoType } from "#contract/photos";
import { newId } from "./ids";
import type { Database } from "./schema";

export function createPhotosRepo(db: Kysely<Database>) {
  return {
    /** Stores a photo under a new random id and answers the id. */
    async add(ownerId: string, type: PhotoType, bytes: Buffer, now: number, trx: Kysely<Database> = db) {
      const id = newId();
      await trx
        .insertInto("photos")
        .values({ id, owner_id: ownerId, content_type: type, bytes, created_at: now })
        .execute();
      return id;
    },

    /** Removes the owner's photos other than `keep`, so that only the one in use stays. */
    async removeOthers(ownerId: string, keep: string | null, trx: Kysely<Database> = db): Promise<void> {
      let query = trx.deleteFrom("photos").where("owner_id", "=", ownerId);
      // With `keep` null the filter is skipped and all the owner's photos go.
      if (keep) query = query.where("id", "!=", keep);
      await query.execute();
    },

    async isOwnedBy(id: string, ownerId: string, trx: Kysely<Database> = db): Promise<boolean> {
      // An unknown id and another owner's photo both answer false.
      const row = await trx
        .selectFrom("photos")
        .select("id")
        .where("id", "=", id)
        .where("owner_id", "=", ownerId)
        .executeTakeFirst();
      return row !== undefined;
    },

    async find(id: string): Promise<{ type: string; bytes: Buffer } | null> {
      const row = await db
        .selectFrom("photos")
        .select(["content_type", "bytes"])
        .where("id", "=", id)
        .executeTakeFirst();
      // Copies the bytes into a fresh Buffer, whatever byte array the driver returned.
      return row ? { type: row.content_type, bytes: Buffer.from(row.bytes) } : null;
    },
  };
}
