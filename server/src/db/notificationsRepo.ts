/*
 * Stores users' notifications, lists them and tracks which are read or cleared. Clearing sets a
 * flag and keeps the row, so the reads here filter on `cleared` = 0. The writers that take a bare
 * `trx` move no change stamp, which leaves that to the change calling them. The ones that take a
 * whole change context lock first, then write, then stamp the user's notifications family, and
 * skip the stamp when nothing was altered.
 */
import type { Kysely } from "kysely";
import type { Notification, NotificationKind } from "#contract/notifications";
import type { ChangeContext } from "./change";
import { newId } from "./ids";
import type { Database } from "./schema";
import type { NotificationsTable } from "./tables/classes";

/** The newest notifications a list answers; older ones stay stored. */
export const NOTIFS_LIMIT = 100;

export interface NotifyInput {
  kind: NotificationKind;
  title: string;
  body: string;
  /**
   * Leaving out either id or passing null stores the same null.
   */
  classId?: string | null;
  sessionId?: string | null;
}

/**
 * The 0/1 flag becomes a boolean, and `created_at` goes through Number because a Postgres driver
 * may return a bigint as a string. A null class or session drops its key from the answer instead
 * of sending null.
 */
export function fromRow(row: NotificationsTable): Notification {
  return {
    id: row.id,
    kind: row.kind as NotificationKind,
    title: row.title,
    body: row.body,
    ts: Number(row.created_at),
    read: row.read === 1,
    ...(row.class_id ? { classId: row.class_id } : {}),
    ...(row.session_id ? { sessionId: row.session_id } : {}),
  };
}

function newRow(userId: string, input: NotifyInput, now: number): NotificationsTable {
  return {
    id: newId(),
    user_id: userId,
    kind: input.kind,
    title: input.title,
    body: input.body,
    class_id: input.classId ?? null,
    session_id: input.sessionId ?? null,
    read: 0,
    cleared: 0,
    created_at: now,
  };
}

/** The user's own notification, locked for the change, unless it was cleared. */
async function lockOwn(trx: Kysely<Database>, lock: ChangeContext["lock"], userId: string, id: string) {
  // The lock comes before the read, so the `read` value returned still holds when the caller
  // writes. A missing row, another user's row and a cleared one all come back as undefined.
  await lock("notifications", id);
  return trx
    .selectFrom("notifications")
    .select("read")
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .where("cleared", "=", 0)
    .executeTakeFirst();
}

export function createNotificationsRepo(db: Kysely<Database>) {
  return {
    /** Writes one notification; call it inside the transaction of the change it reports. */
    async notify(
      userId: string,
      input: NotifyInput,
      now: number,
      trx: Kysely<Database> = db,
    ): Promise<string> {
      const row = newRow(userId, input, now);
      await trx.insertInto("notifications").values(row).execute();
      return row.id;
    },

    /** The same notification for each of these users, in one statement. */
    async notifyAll(
      userIds: readonly string[],
      input: NotifyInput,
      now: number,
      trx: Kysely<Database> = db,
    ): Promise<void> {
      // An empty list would build an INSERT with no values, which is not valid SQL.
      if (userIds.length === 0) return;
      await trx
        .insertInto("notifications")
        .values(userIds.map((userId) => newRow(userId, input, now)))
        .execute();
    },

    /** Clears the users' notifications of one kind about one session; run inside its change. */
    async clearAbout(
      userIds: readonly string[],
      kind: NotificationKind,
      sessionId: string,
      trx: Kysely<Database> = db,
    ): Promise<void> {
      // Returns early because an empty IN list is a syntax error in Postgres.
      if (userIds.length === 0) return;
      await trx
        .updateTable("notifications")
        .set({ cleared: 1 })
        .where("user_id", "in", [...userIds])
        .where("kind", "=", kind)
        .where("session_id", "=", sessionId)
        .where("cleared", "=", 0)
        .execute();
    },

    async list(
      userId: string,
      trx: Kysely<Database> = db,
    ): Promise<{ notifs: Notification[]; unread: number }> {
      // The count has no limit while the list does: with 130 unread notifications the answer holds
      // 100 of them and `unread` is 130. The order falls back to `id` so that rows written in the
      // same millisecond keep a stable order.
      const [rows, count] = await Promise.all([
        trx
          .selectFrom("notifications")
          .selectAll()
          .where("user_id", "=", userId)
          .where("cleared", "=", 0)
          .orderBy("created_at", "desc")
          .orderBy("id", "desc")
          .limit(NOTIFS_LIMIT)
          .execute(),
        trx
          .selectFrom("notifications")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .where("user_id", "=", userId)
          .where("cleared", "=", 0)
          .where("read", "=", 0)
          .executeTakeFirst(),
      ]);
      return { notifs: rows.map(fromRow), unread: Number(count?.n ?? 0) };
    },

    /** false when the user has no such notification (or it was cleared). Run inside a change. */
    async markRead({ trx, lock, touch }: ChangeContext, userId: string, id: string): Promise<boolean> {
      const row = await lockOwn(trx, lock, userId, id);
      if (!row) return false;
      // Already read counts as success, but without a write or a stamp, so repeating the call
      // leaves the user's answers unchanged.
      if (row.read === 1) return true;
      await trx.updateTable("notifications").set({ read: 1 }).where("id", "=", id).execute();
      await touch.only(["notifications"], userId);
      return true;
    },

    // Returns false when there is nothing of the user's to clear, which includes a second clear of
    // the same notification.
    async clear({ trx, lock, touch }: ChangeContext, userId: string, id: string): Promise<boolean> {
      const row = await lockOwn(trx, lock, userId, id);
      if (!row) return false;
      await trx.updateTable("notifications").set({ cleared: 1 }).where("id", "=", id).execute();
      await touch.only(["notifications"], userId);
      return true;
    },

    async readAll({ trx, lock, touch }: ChangeContext, userId: string): Promise<void> {
      // Many rows may change here, so the lock is on the user's row instead of on single
      // notifications.
      await lock("users", userId);
      const result = await trx
        .updateTable("notifications")
        .set({ read: 1 })
        .where("user_id", "=", userId)
        .where("read", "=", 0)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) > 0) await touch.only(["notifications"], userId);
    },

    async clearRead({ trx, lock, touch }: ChangeContext, userId: string): Promise<void> {
      await lock("users", userId);
      const result = await trx
        .updateTable("notifications")
        .set({ cleared: 1 })
        .where("user_id", "=", userId)
        .where("read", "=", 1)
        .where("cleared", "=", 0)
        .executeTakeFirst();
      // Rows cleared earlier are filtered out above, so a repeated call updates 0 rows and moves
      // no stamp.
      if (Number(result.numUpdatedRows) > 0) await touch.only(["notifications"], userId);
    },
  };
}

export type NotificationsRepo = ReturnType<typeof createNotificationsRepo>;
