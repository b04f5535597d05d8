import {
  type ClassType,
  DEFAULT_DURATION_MIN,
  DEFAULT_TIME,
  type ScheduleEntry,
  WEEKDAYS,
} from "#contract/classes";
import { GENERATED_PREFIX, type Session, type SessionStatus } from "#contract/sessions";
import { addDays, createInstantMaker, dayKeyOf, weekdayIndex } from "./zonedTime";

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
  /** The window's first and last instant (both included), in place of the weeks around `now`. */
  from?: number;
  to?: number;
}

export function generatedSessionId(classId: string, instant: number): string {
  return `${GENERATED_PREFIX}${classId}-${instant}`;
}

/**
 * The generated sessions of every active class with a schedule and at least one accepted student,
 * inside the window around `now`, sorted by start. A stored session that was made from (or sits at)
 * a generated instant replaces it, whatever its status, so cancelled and moved sessions leave no
 * generated twin behind.
 */
export function projectSessions(input: ProjectionInput): Session[] {
  const { now, timeZone } = input;
  const from = input.from ?? now - (input.weeksBack ?? DEFAULT_WEEKS_BACK) * 7 * DAY_MS;
  const to = input.to ?? now + (input.weeksAhead ?? DEFAULT_WEEKS_AHEAD) * 7 * DAY_MS;
  const firstDay = dayKeyOf(from, timeZone);
  const lastDay = dayKeyOf(to, timeZone);

  const taken = new Set<string>();
  for (const s of input.stored) {
    taken.add(`${s.classId}@${s.dateTime}`);
    if (s.originalDateTime != null) taken.add(`${s.classId}@${s.originalDateTime}`);
  }

  // The window's days, worked out once for all classes.
  const days: Array<{ key: string; weekday: string }> = [];
  for (let day = firstDay; day <= lastDay; day = addDays(day, 1)) {
    days.push({ key: day, weekday: WEEKDAYS[weekdayIndex(day)]! });
  }
  const instantOf = createInstantMaker(timeZone);

  const out: Session[] = [];
  for (const course of input.classes) {
    if (course.classStatus !== "active" || course.students.length === 0) continue;
    const versions = [...course.versions].sort((a, b) => (a.effectiveDay < b.effectiveDay ? -1 : 1));
    if (!versions.some((v) => v.schedule.length > 0)) continue;
    const base = sessionBase(course);
    let next = 0;
    let version: ScheduleVersion | undefined;

    for (const { key, weekday } of days) {
      while (next < versions.length && versions[next]!.effectiveDay <= key) version = versions[next++];
      if (!version) continue;
      const entry = version.schedule.find((e) => e.day === weekday);
      if (!entry) continue;
      const dateTime = instantOf(key, entry.time ?? DEFAULT_TIME);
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
  // Group rosters are left to the class list: repeated on every session they made a busy coach's
  // schedule answer megabytes long.
  if (course.classType !== "1on1") return base;
  const student = course.students[0]!;
  return { ...base, studentId: student.id, studentName: student.name, studentAvatar: student.avatar };
}

/** Earliest first; equal starts keep a stable order by id. */
export function sortByStart<T extends { dateTime: number; id: string }>(sessions: T[]): T[] {
  return sessions.sort((a, b) => a.dateTime - b.dateTime || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
