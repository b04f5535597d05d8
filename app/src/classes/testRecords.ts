/*
 * Builds complete members and classes from fixed defaults, so a test names only the fields its
 * case depends on.
 */
import type { Course, Member } from "#contract/classes";

/** Small record builders for this folder's tests. */
export function member(id: string, status: Member["status"] = "accepted", requestedAt?: number): Member {
  return { id, name: `${id} Rao`, phone: "", status, requestedAt };
}

/**
 * `fields` is spread last and replaces any default; without it the class has no members.
 */
export function course(id: string, fields: Partial<Course> = {}): Course {
  return {
    id,
    name: `Class ${id}`,
    classType: "group",
    classStatus: "active",
    topicId: "t1",
    topicLabel: "Yoga",
    description: "",
    tag: null,
    schedule: [{ day: "Mon", time: "18:30" }],
    durationMin: 60,
    members: [],
    ...fields,
  };
}
