import type { Kysely } from "kysely";
import type { Session, SessionStatus } from "#contract/sessions";
import { projectSessions } from "../../domain/schedule/projection";
import { createClassesRepo } from "../classesRepo";
import type { Database } from "../schema";

/**
 * The generated session a class's weekly schedule puts at `instant`, unless a stored session already
 * took that place (made from it, moved away from it, or cancelled it).
 */
export async function generatedAt(
  trx: Kysely<Database>,
  coachId: string,
  classId: string,
  instant: number,
  timeZone: string,
): Promise<Session | undefined> {
  const [cls, taken] = await Promise.all([
    createClassesRepo(trx).projectionForClass(classId, trx),
    trx
      .selectFrom("sessions")
      .select(["date_time", "original_date_time", "status"])
      .where("class_id", "=", classId)
      .where((eb) => eb.or([eb("date_time", "=", instant), eb("original_date_time", "=", instant)]))
      .execute(),
  ]);
  if (cls?.coachId !== coachId) return undefined;
  const stored = taken.map((s) => ({
    classId,
    dateTime: s.date_time,
    originalDateTime: s.original_date_time,
    status: s.status as SessionStatus,
  }));
  // A window of one instant: only a session starting exactly there can come out.
  return projectSessions({ classes: [cls], stored, now: instant, timeZone, weeksBack: 0, weeksAhead: 0 })[0];
}
