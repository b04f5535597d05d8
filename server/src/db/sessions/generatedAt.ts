import type { Kysely } from "kysely";
import type { Session } from "#contract/sessions";
import { projectSessions } from "../../domain/schedule/projection";
import { createClassesRepo } from "../classesRepo";
import type { Database } from "../schema";
import { createSessionsRepo } from "./repo";

/**
 * The generated session a class's weekly schedule puts at `instant`, unless a stored session already
 * took that place (made from it, moved away from it, or cancelled it).
 */
export async function generatedAt(
  trx: Kysely<Database>,
  coachId: string,
  classId: string,
  instant: number,
  /** the zone of a coach whose device never said */
  fallbackZone: string,
): Promise<Session | undefined> {
  const [cls, stored] = await Promise.all([
    createClassesRepo(trx).projectionForClass(classId, trx),
    createSessionsRepo(trx).atInstant(classId, instant, trx),
  ]);
  if (cls?.coachId !== coachId) return undefined;
  // A window of one instant: only a session starting exactly there can come out.
  return projectSessions({
    classes: [cls],
    stored,
    now: instant,
    timeZone: fallbackZone,
    weeksBack: 0,
    weeksAhead: 0,
  })[0];
}
