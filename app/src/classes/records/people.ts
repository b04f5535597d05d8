import type { Course, Member } from "#contract/classes";
import type { AttendanceEntry, Session } from "#contract/sessions";

const DEFAULT_AVATAR = "av10";

/** The text before the first blank of a full name. */
export function firstName(name: string | null | undefined): string {
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}

type WithMembers = { members?: Member[] | null };

/** Enrolled students of a class. */
export function studentsOf(course: WithMembers): Member[] {
  return (course.members ?? []).filter((m) => m.status === "accepted");
}

export function pendingOf(course: WithMembers): Member[] {
  return (course.members ?? []).filter((m) => m.status === "pending");
}

/** Join requests waiting over all classes (part of the bell count). */
export function pendingCount(courses: readonly WithMembers[]): number {
  return courses.reduce((n, c) => n + pendingOf(c).length, 0);
}

export interface MembershipRequest {
  member: Member;
  classId: string;
  className: string;
}

/** Every pending member with its class, oldest request first; equal times keep class and member order. */
export function membershipRequests(
  courses: readonly Pick<Course, "id" | "name" | "members">[],
): MembershipRequest[] {
  const requests = courses.flatMap((c) =>
    pendingOf(c).map((member) => ({ member, classId: c.id, className: c.name })),
  );
  // Array sort is stable, so ties keep their listing order.
  return requests.sort((a, b) => (a.member.requestedAt ?? 0) - (b.member.requestedAt ?? 0));
}

type LabelledCourse = Partial<Pick<Course, "name" | "classType" | "members">>;
type LabelledSession = Partial<Pick<Session, "className" | "classType" | "studentName" | "courseTitle">>;

function withStudent(name: string, isOneOnOne: boolean, student: string | undefined): string {
  const first = isOneOnOne ? firstName(student) : "";
  return first ? `${name} · ${first}` : name;
}

/** A class's label: 1-on-1 classes add " · " and their first student's first name. */
export function classLabel(course: LabelledCourse): string {
  return withStudent(course.name ?? "", course.classType === "1on1", studentsOf(course)[0]?.name);
}

/** A session's label: 1-on-1 sessions add " · " and the student's first name. */
export function sessionLabel(session: LabelledSession): string {
  const name = session.className ?? session.courseTitle ?? "Class";
  return withStudent(name, session.classType === "1on1", session.studentName);
}

type AttendeeSource = Partial<
  Pick<Session, "attendance" | "classType" | "studentId" | "studentName" | "studentAvatar" | "members">
>;

/** Who to tick when recording: stored attendance, else the 1-on-1 student, else the accepted members. */
export function attendeeList(session: AttendeeSource): AttendanceEntry[] {
  if (session.attendance && session.attendance.length > 0) return session.attendance;
  if (session.classType === "1on1" && session.studentId) {
    return [
      {
        studentId: session.studentId,
        studentName: session.studentName || "Student",
        studentAvatar: session.studentAvatar || DEFAULT_AVATAR,
        attended: false,
        confirmed: false,
      },
    ];
  }
  // Server answers may carry member-like rows keyed by studentId instead of id.
  type MemberRow = Partial<Member> & { studentId?: string; studentName?: string; studentAvatar?: string };
  const members = (session.members ?? []) as MemberRow[];
  return members
    .filter((m) => m.status === "accepted" || m.studentId)
    .map((m) => ({
      studentId: m.id || m.studentId || "",
      studentName: m.name || m.studentName || "",
      studentAvatar: m.avatar || m.studentAvatar || DEFAULT_AVATAR,
      attended: false,
      confirmed: false,
    }));
}

/** For a confirmation card: A attended, C of them confirmed. */
export function confirmationCounts(session: Pick<Session, "attendance">): {
  attended: number;
  confirmed: number;
} {
  const entries = session.attendance ?? [];
  return {
    attended: entries.filter((e) => e.attended).length,
    confirmed: entries.filter((e) => e.attended && e.confirmed).length,
  };
}

/**
 * Group sessions that come without their class's members get them from the class list, so the
 * attendee list can be built without the schedule answer repeating every class roster per session.
 */
export function withClassMembers(
  sessions: Session[],
  courses: readonly Pick<Course, "id" | "members">[],
): Session[] {
  const membersById = new Map(courses.map((c) => [c.id, c.members]));
  return sessions.map((s) => {
    const members = membersById.get(s.classId);
    return s.members || !members ? s : { ...s, members };
  });
}
