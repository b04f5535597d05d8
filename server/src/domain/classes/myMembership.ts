import type { LearnerCourse, MyMembershipStatus } from "#contract/learnerClasses";

/** How a stored membership reads to its learner; "rejected" memberships are not answered at all. */
export function myMembershipStatus(
  membership: string,
  classStatus: string,
): { status: MyMembershipStatus; enrollmentStatus: LearnerCourse["enrollmentStatus"] } | null {
  if (membership === "pending") return { status: "pending", enrollmentStatus: "pending" };
  if (membership === "removed") return { status: "cancelled", enrollmentStatus: "cancelled" };
  if (membership !== "accepted") return null;
  return { status: classStatus === "paused" ? "paused" : "accepted", enrollmentStatus: "accepted" };
}
