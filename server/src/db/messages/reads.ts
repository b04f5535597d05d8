/*
 * Reads class messages in two shapes: one class's thread, and the caller's conversation list with
 * last message and unread count. Both take message rows from the same join with the sender. The
 * list limits its queries to the classes the caller may read, while the thread filters by class id
 * alone and relies on its caller to have settled access.
 */
import type { Kysely } from "kysely";
import { type Conversation, type Message, THREAD_LIMIT } from "#contract/messages";
import type { Caller } from "../../http/auth";
import type { Database } from "../schema";
import { readableClassIds } from "./access";

interface MessageRow {
  id: string;
  class_id: string;
  sender_id: string;
  text: string;
  created_at: number;
  name: string;
  avatar: string;
}

/** Senders are named by name and avatar only. */
function toMessage(row: MessageRow): Message {
  return {
    id: row.id,
    from: row.sender_id,
    fromName: row.name,
    fromAvatar: row.avatar,
    text: row.text,
    ts: Number(row.created_at),
  };
}

export function createMessageReads(db: Kysely<Database>) {
  // The inner join means a message appears only while its sender has a users row.
  const withSender = (trx: Kysely<Database>) =>
    trx
      .selectFrom("messages as m")
      .innerJoin("users as u", "u.id", "m.sender_id")
      .select(["m.id", "m.class_id", "m.sender_id", "m.text", "m.created_at", "u.name", "u.avatar"]);

  return {
    /** The latest messages of a class, oldest first. */
    async thread(classId: string, trx: Kysely<Database> = db): Promise<Message[]> {
      // Sorting newest first makes the limit drop the oldest messages; the id settles equal
      // timestamps. With a limit of 3 and messages at 1 to 5, the query gives 5, 4, 3 and the
      // reversal returns 3, 4, 5.
      const rows = await withSender(trx)
        .where("m.class_id", "=", classId)
        .orderBy("m.created_at", "desc")
        .orderBy("m.id", "desc")
        .limit(THREAD_LIMIT)
        .execute();
      return rows.reverse().map(toMessage);
    },

    /**
     * One conversation per class the caller may read, in three queries: the classes, each one's latest
     * message, and the messages from others since the caller's read mark. Latest message first.
     */
    async conversations(caller: Caller): Promise<Conversation[]> {
      // Builds a new subquery for each statement that filters by it.
      const ids = () => readableClassIds(db, caller);
      const [classes, latest, unread] = await Promise.all([
        db
          .selectFrom("classes as c")
          .innerJoin("users as u", "u.id", "c.coach_id")
          .select(["c.id", "c.name", "u.avatar"])
          .where("c.id", "in", ids())
          .execute(),
        withSender(db)
          .where("m.class_id", "in", ids())
          .where((eb) =>
            eb(
              "m.created_at",
              "=",
              eb
                .selectFrom("messages as l")
                .select((l) => l.fn.max("l.created_at").as("at"))
                .whereRef("l.class_id", "=", "m.class_id"),
            ),
          )
          .orderBy("m.id")
          .execute(),
        db
          .selectFrom("messages as m")
          .leftJoin("message_reads as r", (join) =>
            join.onRef("r.class_id", "=", "m.class_id").on("r.user_id", "=", caller.userId),
          )
          .select(["m.class_id", (eb) => eb.fn.countAll<number>().as("n")])
          .where("m.class_id", "in", ids())
          .where("m.sender_id", "!=", caller.userId)
          .where((eb) => eb("m.created_at", ">", eb.fn.coalesce("r.last_read_at", eb.lit(-1))))
          .groupBy("m.class_id")
          .execute(),
      ]);
      const last = new Map<string, MessageRow>();
      // Messages sharing a class's newest timestamp all come back, so only the first row per class
      // is kept.
      for (const row of latest) if (!last.has(row.class_id)) last.set(row.class_id, row);
      // A missing read mark counts as -1, so everything from others is unread; with a mark of 100,
      // a message at 100 is read and one at 101 is not. Classes with nothing unread have no row
      // here and fall back to 0.
      const counts = new Map(unread.map((u) => [u.class_id, Number(u.n)]));
      const list = classes.map((c): Conversation & { sortKey: number } => {
        const msg = last.get(c.id);
        return {
          classId: c.id,
          className: c.name,
          coachAvatar: c.avatar,
          unread: counts.get(c.id) ?? 0,
          ...(msg ? { lastMsg: { fromName: msg.name, text: msg.text, ts: Number(msg.created_at) } } : {}),
          sortKey: msg ? Number(msg.created_at) : -1,
        };
      });
      // Classes without messages carry -1 and sink to the end, ordered by name among themselves.
      list.sort((a, b) => b.sortKey - a.sortKey || a.className.localeCompare(b.className));
      return list.map(({ sortKey: _key, ...conversation }) => conversation);
    },
  };
}
