import type { Kysely } from "kysely";
import type { Caller } from "../../http/auth";
import type { Database } from "../schema";

/** A class's thread as one reader reaches it. */
export interface ThreadAccess {
  classId: string;
  coachId: string;
}

/**
 * The classes whose threads the caller may read: a coach's own classes under the coach role, the
 * classes a learner is an accepted member of under the learner role.
 */
export function readableClassIds(trx: Kysely<Database>, caller: Caller) {
  if (caller.role === "coach") {
    return trx.selectFrom("classes").select("id").where("coach_id", "=", caller.userId);
  }
  return trx
    .selectFrom("memberships")
    .select("class_id as id")
    .where("member_id", "=", caller.userId)
    .where("status", "=", "accepted");
}

/** The class when the caller may read and write its thread; null otherwise. */
export async function threadAccess(
  trx: Kysely<Database>,
  classId: string,
  caller: Caller,
): Promise<ThreadAccess | null> {
  const row = await trx
    .selectFrom("classes")
    .select(["id", "coach_id"])
    .where("id", "=", classId)
    .where("id", "in", readableClassIds(trx, caller))
    .executeTakeFirst();
  return row ? { classId: row.id, coachId: row.coach_id } : null;
}
