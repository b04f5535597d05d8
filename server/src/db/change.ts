import { type Kysely, sql } from "kysely";
import type { Dialect } from "./connect";
import { FAMILIES, type Family } from "./families";
import type { Database } from "./schema";

/** A change that did not happen, with the reason a route maps to a status. */
export interface Refusal {
  ok: false;
  code: string;
}
export type Result<T, F extends Refusal = Refusal> = { ok: true; value: T } | F;

export const ok = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });

/** Two requests raced past their checks and the database kept one of them. */
export const CONFLICT = { ok: false, code: "conflict" } as const;
export type Conflict = typeof CONFLICT;

/** Tables whose rows a change may lock by their `id`. */
type TableWithId = {
  [K in keyof Database]: Database[K] extends { id: string } ? K : never;
}[keyof Database];

export interface ChangeContext {
  trx: Kysely<Database>;
  /**
   * Locks the row the change is about to check, until the change commits. Call it before reading
   * what decides the change: a second copy of the same request then waits and sees the first one's
   * effect. PostgreSQL: SELECT … FOR NO KEY UPDATE, which still lets other changes insert rows that
   * refer to the locked one (a foreign key check takes a key-share lock), so no two changes deadlock
   * over a parent row; SQLite's write transaction already runs alone.
   */
  lock(table: TableWithId, id: string): Promise<void>;
  /**
   * Marks answers of these accounts as changed (their conditional GETs stop answering 304): called
   * directly, every family of theirs; `touch.only` and `touch.each` name the families the change alters.
   * WARNING: call it once, last, with every account: one call takes its stamps in a fixed order, two
   * calls could take them in an order another change waits on.
   */
  touch: Touch;
}

type AccountId = string | null | undefined;

/** Some families of some accounts. */
export interface TouchGroup {
  families: readonly Family[];
  ids: readonly AccountId[];
}

export interface Touch {
  /** Every family of these accounts. */
  (...userIds: AccountId[]): Promise<void>;
  /** These families of these accounts. */
  only(families: readonly Family[], ...userIds: AccountId[]): Promise<void>;
  /** Other families for other accounts, in the one call a change makes. */
  each(groups: readonly TouchGroup[]): Promise<void>;
}

/** Both drivers report a broken unique index in their own words. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE";
}

/**
 * Every read-check-write change goes through `run`: one transaction, the checked rows locked, a
 * refusal rolling back whatever the change wrote first. A unique violation means another copy of the
 * request won the race past the checks; the change is tried once more, so that it now sees the winner
 * and refuses as it should, and a second violation is answered as `CONFLICT`, never as a crash.
 */
export function createChanges(db: Kysely<Database>, dialect: Dialect) {
  function contextOf(trx: Kysely<Database>): ChangeContext {
    return {
      trx,
      async lock(table, id) {
        if (dialect !== "postgres") return;
        await sql`SELECT 1 FROM ${sql.table(table)} WHERE id = ${id} FOR NO KEY UPDATE`.execute(trx);
      },
      touch: touchOf(trx),
    };
  }

  async function attempt<T, F extends Refusal>(
    work: (ctx: ChangeContext) => Promise<Result<T, F>>,
  ): Promise<Result<T, F>> {
    try {
      return await db.transaction().execute(async (trx) => {
        const result = await work(contextOf(trx));
        if (!result.ok) throw new Refused(result);
        return result;
      });
    } catch (err) {
      if (err instanceof Refused) return err.refusal as F;
      throw err;
    }
  }

  return {
    async run<T, F extends Refusal>(
      work: (ctx: ChangeContext) => Promise<Result<T, F>>,
    ): Promise<Result<T, F | Conflict>> {
      for (let round = 0; ; round++) {
        try {
          return await attempt(work);
        } catch (err) {
          if (!isUniqueViolation(err)) throw err;
          if (round >= 1) return CONFLICT;
        }
      }
    },
  };
}

export type Changes = ReturnType<typeof createChanges>;

function touchOf(trx: Kysely<Database>): Touch {
  const touch = (...userIds: AccountId[]) => touchStamps(trx, [{ families: FAMILIES, ids: userIds }]);
  touch.only = (families: readonly Family[], ...userIds: AccountId[]) =>
    touchStamps(trx, [{ families, ids: userIds }]);
  touch.each = (groups: readonly TouchGroup[]) => touchStamps(trx, groups);
  return touch;
}

/**
 * The account's counter moves by one, and each family touched takes its new value. Sorted, so two
 * changes touching the same accounts take their row locks in the same order.
 */
async function touchStamps(trx: Kysely<Database>, groups: readonly TouchGroup[]): Promise<void> {
  const touched = new Map<string, Set<Family>>();
  for (const { families, ids } of groups) {
    if (families.length === 0) continue;
    for (const id of ids) {
      if (!id) continue;
      const set = touched.get(id) ?? new Set<Family>();
      for (const family of families) set.add(family);
      touched.set(id, set);
    }
  }
  const ids = [...touched.keys()].sort();
  if (ids.length === 0) return;
  const counters = await trx
    .insertInto("change_stamps")
    .values(ids.map((user_id) => ({ user_id, stamp: 1 })))
    .onConflict((oc) => oc.column("user_id").doUpdateSet({ stamp: sql`change_stamps.stamp + 1` }))
    .returning(["user_id", "stamp"])
    .execute();
  const stampOfId = new Map(counters.map((row) => [row.user_id, Number(row.stamp)]));
  const rows = ids.flatMap((user_id) =>
    [...(touched.get(user_id) ?? [])]
      .sort()
      .map((family) => ({ user_id, family, stamp: stampOfId.get(user_id) ?? 0 })),
  );
  await trx
    .insertInto("family_stamps")
    .values(rows)
    .onConflict((oc) => oc.columns(["user_id", "family"]).doUpdateSet({ stamp: sql`excluded.stamp` }))
    .execute();
}

/** The stamp of an answer reading these families of the account: the latest of theirs; 0 before any. */
export async function familyStampOf(
  db: Kysely<Database>,
  userId: string,
  families: readonly Family[],
): Promise<number> {
  const row = await db
    .selectFrom("family_stamps")
    .select((eb) => eb.fn.max("stamp").as("stamp"))
    .where("user_id", "=", userId)
    .where("family", "in", families)
    .executeTakeFirst();
  return Number(row?.stamp ?? 0);
}

/** The account's change counter, moved once by every change that touches it; 0 before its first. */
export async function stampOf(db: Kysely<Database>, userId: string): Promise<number> {
  const row = await db
    .selectFrom("change_stamps")
    .select("stamp")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return row ? Number(row.stamp) : 0;
}

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.code);
  }
}
