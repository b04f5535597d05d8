/*
 * Loads a learner's classes with their schedule versions and rosters, then joins the three result
 * sets in memory by class id. The sort orders set in SQL carry through to the nested lists.
 */
import type { Kysely } from "kysely";
import type { ScheduleEntry } from "#contract/classes";
import type { ProjectedClass } from "../../domain/schedule/projection";
import type { Database } from "../schema";

/**
 * Text that does not parse, or parses to something other than an array, counts as an empty
 * schedule, so one bad row does not fail the whole read. The elements themselves are not checked.
 */
function parseEntries(json: string): ScheduleEntry[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? (value as ScheduleEntry[]) : [];
  } catch {
    return [];
  }
}

/** The classes a learner is an accepted member of, ready for the projection, in three queries. */
export async function learnerProjection(db: Kysely<Database>, learnerId: string): Promise<ProjectedClass[]> {
  // Left unexecuted and embedded in all three queries, so they can run side by side.
  const mine = db
    .selectFrom("memberships")
    .select("class_id")
    .where("member_id", "=", learnerId)
    .where("status", "=", "accepted");
  const [classes, versions, students] = await Promise.all([
    db
      .selectFrom("classes")
      .select(["id", "name", "class_type", "class_status", "coach_id"])
      .where("id", "in", mine)
      .orderBy("created_at")
      .execute(),
    db
      .selectFrom("class_schedule_versions")
      .selectAll()
      .where("class_id", "in", mine)
      .orderBy("effective_day")
      .execute(),
    db
      .selectFrom("memberships as m")
      .innerJoin("users as u", "u.id", "m.member_id")
      .select(["m.class_id", "u.id", "u.name", "u.phone", "u.avatar"])
      .where("m.class_id", "in", mine)
      .where("m.status", "=", "accepted")
      .orderBy("m.requested_at")
      .orderBy("m.member_id")
      .execute(),
  ]);
  // `filter` keeps row order, so each class's versions run from the earliest effective day. The
  // roster includes the learner, and any class type other than "1on1" is read as a group.
  return classes.map((c) => ({
    id: c.id,
    name: c.name,
    classType: c.class_type === "1on1" ? "1on1" : "group",
    classStatus: c.class_status,
    coachId: c.coach_id,
    versions: versions
      .filter((v) => v.class_id === c.id)
      .map((v) => ({
        effectiveDay: v.effective_day,
        schedule: parseEntries(v.schedule),
        durationMin: v.duration_min,
      })),
    students: students
      .filter((s) => s.class_id === c.id)
      .map((s) => ({ id: s.id, name: s.name, phone: s.phone, avatar: s.avatar })),
  }));
}
