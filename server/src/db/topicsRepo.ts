/*
 * Reads and grows the topic catalogue, turning rows into the contract's Topic. Searching and
 * adding both normalise their text first, so matching and the uniqueness check work on the
 * normalised column while the label is stored as given. Popularity is not stored but counted from
 * users and classes on every call. The id check stands outside the repo and throws when a list
 * names a topic the catalogue lacks.
 */
import { type Kysely, sql } from "kysely";
import { normaliseTopicLabel, TOPIC_SEARCH_LIMIT, type Topic } from "#contract/topics";
import { badRequest } from "../http/errors";
import { newId } from "./ids";
import type { Database } from "./schema";
import type { TopicsTable } from "./tables/topics";

const POPULAR_COUNT = 10;

export function fromRow(row: Pick<TopicsTable, "id" | "label" | "category">): Topic {
  return { id: row.id, label: row.label, category: row.category };
}

/** LIKE treats % and _ as wildcards; a search for "50%" means the characters. */
function escapeLike(text: string): string {
  // The backslash is escaped too, since the search declares it as its escape character: "50%"
  // becomes "50\%" and "a_b" becomes "a\_b".
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Broken JSON or a value that is not a list counts as no ids, so one bad row cannot fail the whole
 * popularity count.
 */
function parseIds(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

/**
 * Methods run on `db` unless handed a transaction, which a caller must pass for a read to see its
 * own uncommitted writes.
 */
export function createTopicsRepo(db: Kysely<Database>) {
  return {
    async all(trx: Kysely<Database> = db): Promise<Topic[]> {
      const rows = await trx
        .selectFrom("topics")
        .select(["id", "label", "category"])
        .orderBy("label")
        .execute();
      return rows.map(fromRow);
    },

    /**
     * The most used topics: coaches listing each among their coaching areas plus classes teaching it.
     * Ties, and a young catalogue nobody uses yet, fall back to the seeded order, then to the label.
     */
    async popularIds(trx: Kysely<Database> = db): Promise<string[]> {
      // The quotes inside the roles pattern make it match a whole JSON entry.
      const [topics, coaches, classes] = await Promise.all([
        trx.selectFrom("topics").select(["id", "label", "seed_rank"]).execute(),
        trx
          .selectFrom("users")
          .select("coaching_areas")
          .where("coaching_areas", "!=", "[]")
          .where("roles", "like", '%"coach"%')
          .execute(),
        trx
          .selectFrom("classes")
          .select(["topic_id", (eb) => eb.fn.countAll<number>().as("uses")])
          .groupBy("topic_id")
          .execute(),
      ]);
      const uses = new Map<string, number>();
      // Some drivers return counts as strings; without Number, "3" + 1 below would give "31".
      for (const row of classes) uses.set(row.topic_id, Number(row.uses));
      for (const coach of coaches) {
        // The Set lets a coach count once per topic: ["t1","t1"] adds 1 to t1, not 2.
        for (const id of new Set(parseIds(coach.coaching_areas))) uses.set(id, (uses.get(id) ?? 0) + 1);
      }
      // A missing rank sorts as the largest integer, so added topics follow seeded ones with equal
      // uses; two added ones subtract to 0 and go by label.
      return topics
        .sort(
          (a, b) =>
            (uses.get(b.id) ?? 0) - (uses.get(a.id) ?? 0) ||
            (a.seed_rank ?? Number.MAX_SAFE_INTEGER) - (b.seed_rank ?? Number.MAX_SAFE_INTEGER) ||
            a.label.localeCompare(b.label),
        )
        .slice(0, POPULAR_COUNT)
        .map((t) => t.id);
    },

    /** Labels containing the text, ignoring case; those that start with it come first. */
    async search(q: string, trx: Kysely<Database> = db): Promise<Topic[]> {
      const needle = normaliseTopicLabel(q);
      // An empty needle would make the pattern "%%", which matches every topic.
      if (!needle) return [];
      const escaped = escapeLike(needle);
      const rows = await trx
        .selectFrom("topics")
        .select(["id", "label", "category"])
        .where(sql<boolean>`normalised like ${`%${escaped}%`} escape '\\'`)
        .orderBy(sql`case when normalised like ${`${escaped}%`} escape '\\' then 0 else 1 end`)
        .orderBy("label")
        .limit(TOPIC_SEARCH_LIMIT)
        .execute();
      return rows.map(fromRow);
    },

    /** Adds a topic, or answers the one that already reads the same. */
    async add(
      input: { label: string; category: string; createdBy: string; now: number },
      trx: Kysely<Database> = db,
    ): Promise<{ topic: Topic; duplicate: boolean }> {
      const normalised = normaliseTopicLabel(input.label);
      // A conflict inserts and returns no row, so an undefined result means the normalised label
      // is taken.
      const inserted = await trx
        .insertInto("topics")
        .values({
          id: newId(),
          label: input.label,
          normalised,
          category: input.category,
          created_by: input.createdBy,
          created_at: input.now,
          seed_rank: null,
        })
        .onConflict((oc) => oc.column("normalised").doNothing())
        .returning(["id", "label", "category"])
        .executeTakeFirst();
      if (inserted) return { topic: fromRow(inserted), duplicate: false };
      // The stored topic wins: its own label and category are answered and the input's are
      // dropped.
      const existing = await trx
        .selectFrom("topics")
        .select(["id", "label", "category"])
        .where("normalised", "=", normalised)
        .executeTakeFirstOrThrow();
      return { topic: fromRow(existing), duplicate: true };
    },
  };
}

export type TopicsRepo = ReturnType<typeof createTopicsRepo>;

/** Refuses a list of topic ids unless every one names a catalogue topic (400 otherwise). */
export async function assertKnownTopics(db: Kysely<Database>, ids: readonly string[]): Promise<void> {
  // Repeats are removed so the counts can be compared: ["t1","t1"] wants one row and finds one.
  const wanted = [...new Set(ids)];
  // Some databases reject an empty IN list, and no ids means nothing to refuse.
  if (wanted.length === 0) return;
  const found = await db.selectFrom("topics").select("id").where("id", "in", wanted).execute();
  if (found.length === wanted.length) return;
  const known = new Set(found.map((r) => r.id));
  const unknown = wanted.filter((id) => !known.has(id));
  throw badRequest(`Unknown topic: ${unknown.join(", ")}`);
}
