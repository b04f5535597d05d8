import { type Kysely, sql } from "kysely";
import type { Dialect } from "./connect";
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
   * Marks the answers of these accounts as changed (their conditional GETs stop answering 304).
   * WARNING: call it once, last, with every account: one call takes its stamps in a fixed order, two
   * calls could take them in an order another change waits on.
   */
  touch(...userIds: Array<string | null | undefined>): Promise<void>;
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
      async touch(...userIds) {
        await touchStamps(trx, userIds);
      },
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

/** Sorted, so two changes touching the same accounts take their row locks in the same order. */
async function touchStamps(trx: Kysely<Database>, userIds: Array<string | null | undefined>): Promise<void> {
  const ids = [...new Set(userIds.filter((id): id is string => !!id))].sort();
  if (ids.length === 0) return;
  await trx
    .insertInto("change_stamps")
    .values(ids.map((user_id) => ({ user_id, stamp: 1 })))
    .onConflict((oc) => oc.column("user_id").doUpdateSet({ stamp: sql`change_stamps.stamp + 1` }))
    .execute();
}

/** The account's change stamp; 0 before its first change. */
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
