import type { PublicCourse } from "./discovery";

/**
 * The reading learner's membership as a class card shows it: "paused" is an accepted membership of a
 * class its coach paused; "cancelled" one the coach ended.
 */
export const MY_MEMBERSHIP_STATUSES = ["pending", "accepted", "paused", "cancelled"] as const;
export type MyMembershipStatus = (typeof MY_MEMBERSHIP_STATUSES)[number];

export interface MyMembership {
  status: MyMembershipStatus;
  /** epoch ms of the join request, or of the enrolment by the coach */
  requestedAt: number;
  /** epoch ms of the coach's answer; absent while pending */
  answeredAt?: number;
}

/**
 * One element of `classes` in GET /api/classes/my. No member count: the card does not show it, and
 * other learners joining would have to reach every classmate's answer.
 */
export interface LearnerCourse extends Omit<PublicCourse, "memberCount"> {
  myMembership: MyMembership;
  /** the membership alone, whatever the class's own state */
  enrollmentStatus: "pending" | "accepted" | "cancelled";
}

/** Requested, current and ended memberships; current and requested first, each oldest first. */
export interface MyClassesAnswer {
  classes: LearnerCourse[];
}
