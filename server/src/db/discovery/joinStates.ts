import type { Kysely } from "kysely";
import type { JoinableCourse, MyJoinState, PublicCourse } from "#contract/discovery";
import type { Database } from "../schema";

/** The reader's open join requests and enrolments among these classes, in one query. */
export async function joinStatesOf(
  db: Kysely<Database>,
  readerId: string,
  classIds: readonly string[],
): Promise<Map<string, MyJoinState["status"]>> {
  if (classIds.length === 0) return new Map();
  const rows = await db
    .selectFrom("memberships")
    .select(["class_id", "status"])
    .where("member_id", "=", readerId)
    .where("class_id", "in", [...classIds])
    .where("status", "in", ["pending", "accepted"])
    .execute();
  return new Map(rows.map((m) => [m.class_id, m.status as MyJoinState["status"]]));
}

/** The course with the reader's join state, when there is one. */
export function withJoinState(
  course: PublicCourse,
  states: ReadonlyMap<string, MyJoinState["status"]>,
): JoinableCourse {
  const status = states.get(course.id);
  return status ? { ...course, myMembership: { status } } : course;
}
