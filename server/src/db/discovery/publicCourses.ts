/*
 * Loads classes for learners by id and returns them in a map whose insertion order follows `ids`.
 * It shares `courseFromRow` and `latestVersions` with the coach's own class list, then takes away
 * what learners should not get and adds the coach and a member count.
 */
import type { Kysely } from "kysely";
import type { PublicCourse } from "#contract/discovery";
import { courseFromRow, latestVersions } from "../classesRepo";
import type { Database } from "../schema";

/**
 * Classes as learners see them, in the order of `ids`: current schedule, coach's name and the number
 * of accepted students, in three queries whatever their number.
 */
export async function publicCourses(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<Map<string, PublicCourse>> {
  // Nothing to look up, so no query is sent with an empty `in` list.
  if (ids.length === 0) return new Map();
  const [rows, versions, counts] = await Promise.all([
    db
      .selectFrom("classes as c")
      .innerJoin("users as u", "u.id", "c.coach_id")
      .selectAll("c")
      .select("u.name as coach_name")
      .where("c.id", "in", ids)
      .execute(),
    db
      .selectFrom("class_schedule_versions")
      .selectAll()
      .where("class_id", "in", ids)
      .orderBy("class_id")
      .orderBy("effective_at")
      .execute(),
    db
      .selectFrom("memberships")
      .select(["class_id", (eb) => eb.fn.countAll<number>().as("n")])
      .where("class_id", "in", ids)
      .where("status", "=", "accepted")
      .groupBy("class_id")
      .execute(),
  ]);
  const current = latestVersions(versions);
  // Grouping gives no row for a class without accepted students; the lookup below turns that into
  // 0.
  const members = new Map(counts.map((c) => [c.class_id, Number(c.n)]));
  const byId = new Map(rows.map((row) => [row.id, row]));
  const out = new Map<string, PublicCourse>();
  for (const id of ids) {
    const row = byId.get(id);
    // An id with no class row is skipped, so the map can be smaller than `ids` and callers must
    // allow for a missing entry.
    if (!row) continue;
    // Takes the member list and the coach's tag out of the course, so neither reaches learners;
    // only the count of members does.
    const { members: _roster, tag: _tag, ...course } = courseFromRow(row, current.get(id), []);
    out.set(id, {
      ...course,
      coachId: row.coach_id,
      coachName: row.coach_name,
      memberCount: members.get(id) ?? 0,
    });
  }
  return out;
}
