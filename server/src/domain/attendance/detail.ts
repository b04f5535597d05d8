import type { AttendanceDay, AttendanceDayStatus } from "#contract/attendance";
import { dayKeyOf } from "../schedule/zonedTime";
import { countsAsAttended, type RecordedEntry } from "./entries";

/** A day takes the best that happened on it when a class met twice. */
const RANK: Record<AttendanceDayStatus, number> = { attended: 3, absent: 2, not_recorded: 1 };

export interface StudentMonth {
  /** the student's entries on recorded sessions of the class in the month */
  entries: readonly RecordedEntry[];
  /** instants of past sessions of the month that were never recorded */
  unrecorded: readonly number[];
  timeZone: string;
}

/** The calendar of one student's month in one class: one entry per day that had a session, in day order. */
export function buildStudentMonth(input: StudentMonth): {
  days: AttendanceDay[];
  attended: number;
  total: number;
} {
  const days = new Map<string, AttendanceDayStatus>();
  const mark = (instant: number, status: AttendanceDayStatus) => {
    const date = dayKeyOf(instant, input.timeZone);
    const before = days.get(date);
    if (!before || RANK[status] > RANK[before]) days.set(date, status);
  };
  for (const e of input.entries) mark(e.dateTime, countsAsAttended(e) ? "attended" : "absent");
  for (const instant of input.unrecorded) mark(instant, "not_recorded");
  return {
    days: [...days.entries()]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([date, status]) => ({ date, status })),
    attended: input.entries.filter(countsAsAttended).length,
    total: input.entries.length,
  };
}

export interface CalendarSession {
  dateTime: number;
  status: string;
}

/**
 * Instants of the sessions of [from, to) that had started by `now` and were never recorded, from
 * `since` (the student's enrolment) on: generated ones, and stored ones still scheduled or live.
 */
export function unrecordedInstants(
  sessions: readonly CalendarSession[],
  span: { from: number; to: number; now: number; since: number },
): number[] {
  return sessions
    .filter((s) => s.status === "scheduled" || s.status === "live")
    .map((s) => s.dateTime)
    .filter((t) => t >= span.from && t < span.to && t <= span.now && t >= span.since);
}
