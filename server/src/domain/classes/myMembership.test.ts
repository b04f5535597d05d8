/*
 * Checks how a stored membership and its class's status combine for the learner: a paused class
 * changes only the status of an accepted membership, enrolment stays accepted, and a rejected one
 * yields null.
 */
import { expect, it } from "vitest";
import { myMembershipStatus } from "./myMembership";

it.each([
  ["pending", "active", { status: "pending", enrollmentStatus: "pending" }],
  ["pending", "paused", { status: "pending", enrollmentStatus: "pending" }],
  ["accepted", "active", { status: "accepted", enrollmentStatus: "accepted" }],
  ["accepted", "paused", { status: "paused", enrollmentStatus: "accepted" }],
  ["removed", "active", { status: "cancelled", enrollmentStatus: "cancelled" }],
  ["rejected", "active", null],
])("a %s membership of a %s class", (membership, classStatus, expected) => {
  expect(myMembershipStatus(membership, classStatus)).toEqual(expected);
});
