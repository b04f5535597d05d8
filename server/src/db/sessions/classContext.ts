import type { Kysely } from "kysely";
import type { ClassType } from "#contract/classes";
import { type FormerStudent, type ProjectedStudent, studentAt } from "../../domain/schedule/projection";
import { formerSoloStudents } from "../classesRepo";
import type { Database } from "../schema";
import { storedZone } from "../zones";

/** What session answers and rules need of a class. */
export interface SessionClass {
  id: string;
  coachId: string;
  name: string;
  classType: ClassType;
  classStatus: string;
  durationMin: number;
  /** the coach's zone; absent when the coach's device never said (the server's default applies) */
  timeZone?: string;
  /** accepted students, first enrolled first */
  students: ProjectedStudent[];
  /** 1-on-1 classes only: the students they had before */
  formerStudents?: FormerStudent[];
}

/** The classes with their coach's zone and their current and former students, in three queries whatever their number. */
export async function loadSessionClasses(
  db: Kysely<Database>,
  classIds: readonly string[],
): Promise<Map<string, SessionClass>> {
  const out = new Map<string, SessionClass>();
  if (classIds.length === 0) return out;
  const ids = [...new Set(classIds)];
  const [classes, members, former] = await Promise.all([
    db
      .selectFrom("classes")
      .innerJoin("users", "users.id", "classes.coach_id")
      .select([
        "classes.id",
        "classes.coach_id",
        "classes.name",
        "classes.class_type",
        "classes.class_status",
        "classes.duration_min",
        "users.time_zone",
      ])
      .where("classes.id", "in", ids)
      .execute(),
    db
      .selectFrom("memberships")
      .innerJoin("users", "users.id", "memberships.member_id")
      .select(["memberships.class_id", "users.id", "users.name", "users.phone", "users.avatar"])
      .where("memberships.class_id", "in", ids)
      .where("memberships.status", "=", "accepted")
      .orderBy("memberships.requested_at")
      .orderBy("users.id")
      .execute(),
    formerSoloStudents(db, ids),
  ]);
  for (const c of classes) {
    out.set(c.id, {
      id: c.id,
      coachId: c.coach_id,
      name: c.name,
      classType: c.class_type === "1on1" ? "1on1" : "group",
      classStatus: c.class_status,
      durationMin: c.duration_min,
      timeZone: storedZone(c.time_zone),
      students: [],
      ...(former.has(c.id) ? { formerStudents: former.get(c.id) } : {}),
    });
  }
  for (const m of members) {
    out.get(m.class_id)?.students.push({ id: m.id, name: m.name, phone: m.phone, avatar: m.avatar });
  }
  return out;
}

type Roster = Pick<SessionClass, "classType" | "students" | "formerStudents">;
type Placed = { studentId: string | null; dateTime: number };

/**
 * The one student of a 1-on-1 session: the one it was stored for, else whoever had the class at its
 * start, so a replaced student keeps their own sessions. Undefined when that person is not known.
 */
export function soloStudentOf(cls: Omit<Roster, "classType">, s: Placed): ProjectedStudent | undefined {
  const id = s.studentId ?? studentAt(cls, s.dateTime)?.id;
  return cls.students.find((m) => m.id === id) ?? cls.formerStudents?.find((m) => m.id === id);
}

/** Whose attendance a session takes: a group's current students, or a 1-on-1 session's own student. */
export function rosterOf(cls: Roster, s: Placed): string[] {
  if (cls.classType !== "1on1") return cls.students.map((m) => m.id);
  const id = s.studentId ?? soloStudentOf(cls, s)?.id;
  return id ? [id] : [];
}

export async function requiresConfirmation(db: Kysely<Database>, coachId: string): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .select("require_attendance_confirm")
    .where("id", "=", coachId)
    .executeTakeFirst();
  return row?.require_attendance_confirm !== 0;
}
