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
  /** the instant of the change that wrote it; it holds from then until the next version's instant */
  effectiveAt: number;
  schedule: ScheduleEntry[];
  durationMin: number;
}

export interface ProjectedStudent {
  id: string;
  name: string;
  phone: string;
  avatar: string;
}

/** A student who has left a 1-on-1 class: its sessions from `joinedAt` until `leftAt` were theirs. */
export interface FormerStudent extends ProjectedStudent {
  joinedAt: number;
  leftAt: number;
}

export interface ProjectedClass {
  id: string;
  name: string;
  classType: ClassType;
  classStatus: string;
  coachId: string;
  /** the coach's zone, in which "Mon 09:00" is read; the projection's own zone when absent */
  timeZone?: string;
  versions: ScheduleVersion[];
  /** accepted students, first enrolled first */
  students: ProjectedStudent[];
  /** 1-on-1 classes only: the students they had before */
  formerStudents?: FormerStudent[];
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
  /** the zone of classes that carry none of their own */
  timeZone: string;
  weeksBack?: number;
  weeksAhead?: number;
}

export function generatedSessionId(classId: string, instant: number): string {
  return `${GENERATED_PREFIX}${classId}-${instant}`;
}

/**
 * The student a 1-on-1 class's session at `instant` belongs to: a former student who had the class
 * then, else the current one. A replaced student keeps their own past sessions.
 */
export function studentAt(
  cls: Pick<ProjectedClass, "students" | "formerStudents">,
  instant: number,
): ProjectedStudent | undefined {
  let owner: FormerStudent | undefined;
  for (const former of cls.formerStudents ?? []) {
    const held = former.joinedAt <= instant && instant < former.leftAt;
    if (held && (!owner || former.joinedAt > owner.joinedAt)) owner = former;
  }
  return owner ?? cls.students[0];
}

interface Calendar {
  days: Array<{ key: string; weekday: string }>;
  instantOf: (dayKey: string, time: string) => number;
}

/**
 * The generated sessions of every active class with a schedule and at least one accepted student,
 * inside the window around `now`, sorted by start. Each class's weekdays and times are read in its
 * coach's zone, and each instant takes the schedule version in force at that instant, so a change
 * (or the class's creation) moves nothing before it. A stored session that was made from (or sits
 * at) a generated instant replaces it, whatever its status, so cancelled and moved sessions leave no
 * generated twin behind.
 */
export function projectSessions(input: ProjectionInput): Session[] {
  const { now } = input;
  const from = now - (input.weeksBack ?? DEFAULT_WEEKS_BACK) * 7 * DAY_MS;
  const to = now + (input.weeksAhead ?? DEFAULT_WEEKS_AHEAD) * 7 * DAY_MS;

  const taken = new Set<string>();
  for (const s of input.stored) {
    taken.add(`${s.classId}@${s.dateTime}`);
    if (s.originalDateTime != null) taken.add(`${s.classId}@${s.originalDateTime}`);
  }

  // The window's days in each zone, worked out once for all classes of that zone.
  const calendars = new Map<string, Calendar>();
  const calendarOf = (zone: string): Calendar => {
    let calendar = calendars.get(zone);
    if (!calendar) {
      const days: Calendar["days"] = [];
      const lastDay = dayKeyOf(to, zone);
      for (let day = dayKeyOf(from, zone); day <= lastDay; day = addDays(day, 1)) {
        days.push({ key: day, weekday: WEEKDAYS[weekdayIndex(day)]! });
      }
      calendar = { days, instantOf: createInstantMaker(zone) };
      calendars.set(zone, calendar);
    }
    return calendar;
  };

  const out: Session[] = [];
  for (const course of input.classes) {
    if (course.classStatus !== "active" || course.students.length === 0) continue;
    const versions = [...course.versions].sort((a, b) => a.effectiveAt - b.effectiveAt);
    if (!versions.some((v) => v.schedule.length > 0)) continue;
    const zone = course.timeZone ?? input.timeZone;
    const { days, instantOf } = calendarOf(zone);
    const startDays = versions.map((v) => dayKeyOf(v.effectiveAt, zone));
    const base = sessionBase(course);
    let started = 0;

    for (const { key, weekday } of days) {
      while (started < versions.length && startDays[started]! <= key) started++;
      if (started === 0) continue;
      // The version in force when the day begins, and any that take over during it.
      let first = started - 1;
      while (first > 0 && startDays[first] === key) first--;
      for (let v = first; v < started; v++) {
        const version = versions[v]!;
        const entry = version.schedule.find((e) => e.day === weekday);
        if (!entry) continue;
        const dateTime = instantOf(key, entry.time ?? DEFAULT_TIME);
        if (dateTime < version.effectiveAt || (v + 1 < started && versions[v + 1]!.effectiveAt <= dateTime)) {
          continue;
        }
        if (dateTime < from || dateTime > to || taken.has(`${course.id}@${dateTime}`)) continue;
        out.push({
          ...base,
          ...soloStudent(course, dateTime),
          id: generatedSessionId(course.id, dateTime),
          dateTime,
          durationMin: entry.durationMin ?? version.durationMin ?? DEFAULT_DURATION_MIN,
        });
      }
    }
  }
  return sortByStart(out);
}

type SessionBase = Omit<Session, "id" | "dateTime" | "durationMin">;

// Group rosters are left to the class list: repeated on every session they made a busy coach's
// schedule answer megabytes long.
function sessionBase(course: ProjectedClass): SessionBase {
  return {
    classId: course.id,
    className: course.name,
    classType: course.classType,
    coachId: course.coachId,
    status: "scheduled",
    isGenerated: true,
    memberCount: course.students.length,
  };
}

/** The one student of a 1-on-1 session at `instant`; nothing for a group. */
function soloStudent(course: ProjectedClass, instant: number): Partial<Session> {
  if (course.classType !== "1on1") return {};
  const student = studentAt(course, instant);
  return student ? { studentId: student.id, studentName: student.name, studentAvatar: student.avatar } : {};
}

/** Earliest first; equal starts keep a stable order by id. */
export function sortByStart<T extends { dateTime: number; id: string }>(sessions: T[]): T[] {
  return sessions.sort((a, b) => a.dateTime - b.dateTime || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
