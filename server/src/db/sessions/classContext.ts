import type { Kysely } from "kysely";
import type { ClassType } from "#contract/classes";
import type { ProjectedStudent } from "../../domain/schedule/projection";
import type { Database } from "../schema";

/** What session answers and rules need of a class. */
export interface SessionClass {
  id: string;
  coachId: string;
  name: string;
  classType: ClassType;
  classStatus: string;
  durationMin: number;
  /** accepted students, first enrolled first */
  students: ProjectedStudent[];
}

/** The classes with their accepted students, in two queries whatever their number. */
export async function loadSessionClasses(
  db: Kysely<Database>,
  classIds: readonly string[],
): Promise<Map<string, SessionClass>> {
  const out = new Map<string, SessionClass>();
  if (classIds.length === 0) return out;
  const ids = [...new Set(classIds)];
  const [classes, members] = await Promise.all([
    db
      .selectFrom("classes")
      .select(["id", "coach_id", "name", "class_type", "class_status", "duration_min"])
      .where("id", "in", ids)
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
  ]);
  for (const c of classes) {
    out.set(c.id, {
      id: c.id,
      coachId: c.coach_id,
      name: c.name,
      classType: c.class_type === "1on1" ? "1on1" : "group",
      classStatus: c.class_status,
      durationMin: c.duration_min,
      students: [],
    });
  }
  for (const m of members) {
    out.get(m.class_id)?.students.push({ id: m.id, name: m.name, phone: m.phone, avatar: m.avatar });
  }
  return out;
}

export async function requiresConfirmation(db: Kysely<Database>, coachId: string): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .select("require_attendance_confirm")
    .where("id", "=", coachId)
    .executeTakeFirst();
  return row?.require_attendance_confirm !== 0;
}
