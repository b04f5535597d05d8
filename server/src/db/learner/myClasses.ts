import type { Kysely } from "kysely";
import type { LearnerCourse } from "#contract/learnerClasses";
import { myMembershipStatus } from "../../domain/classes/myMembership";
import { publicCourses } from "../discovery/publicCourses";
import type { Database } from "../schema";

/** Requested, current and ended memberships first, each oldest first; ended ones last. */
const ORDER = { pending: 0, accepted: 0, paused: 0, cancelled: 1 } as const;

/** The classes a learner asked to join, belongs to or was taken out of, in four queries. */
export async function myClasses(db: Kysely<Database>, learnerId: string): Promise<LearnerCourse[]> {
  const memberships = await db
    .selectFrom("memberships as m")
    .innerJoin("classes as c", "c.id", "m.class_id")
    .select(["m.class_id", "m.status", "m.requested_at", "m.answered_at", "c.class_status"])
    .where("m.member_id", "=", learnerId)
    .where("m.status", "in", ["pending", "accepted", "removed"])
    .orderBy("m.requested_at")
    .orderBy("m.class_id")
    .execute();
  const courses = await publicCourses(
    db,
    memberships.map((m) => m.class_id),
  );
  const list = memberships.flatMap((m) => {
    const course = courses.get(m.class_id);
    const state = myMembershipStatus(m.status, m.class_status);
    if (!course || !state) return [];
    const { memberCount: _count, ...shown } = course;
    const answered =
      m.status === "pending" || m.answered_at === null ? {} : { answeredAt: Number(m.answered_at) };
    return [
      {
        ...shown,
        myMembership: { status: state.status, requestedAt: Number(m.requested_at), ...answered },
        enrollmentStatus: state.enrollmentStatus,
      } satisfies LearnerCourse,
    ];
  });
  // stable: the query's order holds within each group
  return list.sort((a, b) => ORDER[a.myMembership.status] - ORDER[b.myMembership.status]);
}
