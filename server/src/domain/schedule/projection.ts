import {
  type ClassType,
  DEFAULT_DURATION_MIN,
  DEFAULT_TIME,
  type Member,
  type ScheduleEntry,
  WEEKDAYS,
} from "#contract/classes";
import { GENERATED_PREFIX, type Session, type SessionStatus } from "#contract/sessions";
import { addDays, dayKeyOf, weekdayIndex, zonedInstant } from "./zonedTime";

const DAY_MS = 86_400_000;
export const DEFAULT_WEEKS_BACK = 12;
export const DEFAULT_WEEKS_AHEAD = 12;

export interface ScheduleVersion {
  /** YYYY-MM-DD in the coach's zone; the version holds from this day until the next one */
  effectiveDay: string;
  schedule: ScheduleEntry[];
  durationMin: number;
}

export interface ProjectedStudent {
  id: string;
  name: string;
  phone: string;
  avatar: string;
}

export interface ProjectedClass {
  id: string;
  name: string;
  classType: ClassType;
  classStatus: string;
  coachId: string;
  versions: ScheduleVersion[];
  /** accepted students, first enrolled first */
  students: ProjectedStudent[];
}

/** A stored session, as far as the projection needs it. */
export interface StoredSessionRef {
  classId: string;
  dateTime: number;
  /** the generated instant it was made from, when it was moved */
  originalDateTime?: number | null;
  status: SessionStatus;
}

export interface ProjectionInput {
  classes: ProjectedClass[];
  stored: StoredSessionRef[];
  now: number;
  timeZone: string;
  weeksBack?: number;
  weeksAhead?: number;
}

export function generatedSessionId(classId: string, instant: number): string {
  return `${GENERATED_PREFIX}${classId}-${instant}`;
}

/** The version in force on each day, walking the days in order; versions sorted by effective day. */
function versionOn(versions: ScheduleVersion[], dayKey: string): ScheduleVersion | undefined {
  let found: ScheduleVersion | undefined;
  for (const v of versions) {
    if (v.effectiveDay <= dayKey) found = v;
    else break;
  }
  return found;
}

/**
 * The generated sessions of every active class with a schedule and at least one accepted student,
 * inside the window around `now`, sorted by start. A stored session that was made from (or sits at)
 * a generated instant replaces it, whatever its status, so cancelled and moved sessions leave no
 * generated twin behind.
 */
export function projectSessions(input: ProjectionInput): Session[] {
  const { now, timeZone } = input;
  const from = now - (input.weeksBack ?? DEFAULT_WEEKS_BACK) * 7 * DAY_MS;
  const to = now + (input.weeksAhead ?? DEFAULT_WEEKS_AHEAD) * 7 * DAY_MS;
  const firstDay = dayKeyOf(from, timeZone);
  const lastDay = dayKeyOf(to, timeZone);

  const taken = new Set<string>();
  for (const s of input.stored) {
    taken.add(`${s.classId}@${s.dateTime}`);
    if (s.originalDateTime != null) taken.add(`${s.classId}@${s.originalDateTime}`);
  }

  const out: Session[] = [];
  for (const course of input.classes) {
    if (course.classStatus !== "active" || course.students.length === 0) continue;
    const versions = [...course.versions].sort((a, b) => (a.effectiveDay < b.effectiveDay ? -1 : 1));
    if (!versions.some((v) => v.schedule.length > 0)) continue;
    const start = laterDay(versions[0]!.effectiveDay, firstDay);
    const base = sessionBase(course);

    for (let day = start; day <= lastDay; day = addDays(day, 1)) {
      const version = versionOn(versions, day);
      if (!version) continue;
      const weekday = WEEKDAYS[weekdayIndex(day)];
      const entry = version.schedule.find((e) => e.day === weekday);
      if (!entry) continue;
      const dateTime = zonedInstant(day, entry.time ?? DEFAULT_TIME, timeZone);
      if (dateTime < from || dateTime > to || taken.has(`${course.id}@${dateTime}`)) continue;
      out.push({
        ...base,
        id: generatedSessionId(course.id, dateTime),
        dateTime,
        durationMin: entry.durationMin ?? version.durationMin ?? DEFAULT_DURATION_MIN,
      });
    }
  }
  return sortByStart(out);
}

/** Day keys compare as text. */
function laterDay(a: string, b: string): string {
  return a < b ? b : a;
}

type SessionBase = Omit<Session, "id" | "dateTime" | "durationMin">;

function sessionBase(course: ProjectedClass): SessionBase {
  const base: SessionBase = {
    classId: course.id,
    className: course.name,
    classType: course.classType,
    coachId: course.coachId,
    status: "scheduled",
    isGenerated: true,
    memberCount: course.students.length,
  };
  if (course.classType === "1on1") {
    const student = course.students[0]!;
    return { ...base, studentId: student.id, studentName: student.name, studentAvatar: student.avatar };
  }
  // Group sessions carry their students, so the attendance list can be built from the row itself.
  const members: Member[] = course.students.map((s) => ({ ...s, status: "accepted" }));
  return { ...base, members };
}

/** Earliest first; equal starts keep a stable order by id. */
export function sortByStart<T extends { dateTime: number; id: string }>(sessions: T[]): T[] {
  return sessions.sort((a, b) => a.dateTime - b.dateTime || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
