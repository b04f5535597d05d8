import type { CourseAttendance, LearnerAnalyticsAnswer, MonthAttendance } from "#contract/learnerAnalytics";
import { addDays, dayKeyOf, weekdayIndex, zonedInstant, zonedMidnights } from "../schedule/zonedTime";

/** One recorded session the learner was on the list of; a denied attendance arrives as not attended. */
export interface AttendanceMark {
  dateTime: number;
  attended: boolean;
}

/** Months the answer lists at most, this one included. */
export const MONTHS_SHOWN = 12;
/** Weeks of attendance read at a time while a streak runs back: a year, so most streaks take one read. */
export const STREAK_READ_WEEKS = 53;

const monthKeyOf = (dayKey: string) => dayKey.slice(0, 7);

/** The month key `n` months after (or before) `month`. */
export function addMonths(month: string, n: number): string {
  const [y, m] = month.split("-").map(Number);
  const index = y! * 12 + (m! - 1) + n;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, "0")}`;
}

/** Day key of the Monday that starts the week of `dayKey`. */
export function weekOf(dayKey: string): string {
  return addDays(dayKey, -((weekdayIndex(dayKey) + 6) % 7));
}

/** Whole percent, halves upward; 0 without a total. */
export function percentOf(part: number, total: number): number {
  return total > 0 ? Math.floor((100 * part) / total + 0.5) : 0;
}

/** The first instant the marks need to cover: twelve months of bars. */
export function windowStart(now: number, timeZone: string): number {
  const firstMonth = `${addMonths(monthKeyOf(dayKeyOf(now, timeZone)), -(MONTHS_SHOWN - 1))}-01`;
  return zonedInstant(firstMonth, "00:00", timeZone);
}

/** A week (its Monday's day key) and the instants it spans in the learner's zone. */
export interface WeekSpan {
  week: string;
  from: number;
  to: number;
}

/** `count` weeks from the one starting on `newest` backwards, oldest first, as the database counts them. */
export function weeksBack(newest: string, count: number, timeZone: string): WeekSpan[] {
  const mondays = Array.from({ length: count + 1 }, (_, i) => addDays(newest, -7 * (count - 1 - i)));
  const starts = zonedMidnights(mondays, timeZone);
  return mondays.slice(0, count).map((week, i) => ({ week, from: starts[i]!, to: starts[i + 1]! }));
}

export interface StreakRun {
  streak: number;
  /** the run goes on past `oldest`: the weeks before it are needed to finish counting */
  reachesOldest: boolean;
}

/**
 * Consecutive weeks with an attended session, ending this week, however long; while this week has
 * none yet the run may end last week, so Monday morning does not break a streak. `attended` holds
 * the weeks with attendance from `oldest` (a Monday) on.
 */
export function weekStreak(attended: ReadonlySet<string>, thisWeek: string, oldest: string): StreakRun {
  let week = attended.has(thisWeek) ? thisWeek : addDays(thisWeek, -7);
  let streak = 0;
  while (week >= oldest && attended.has(week)) {
    streak++;
    week = addDays(week, -7);
  }
  return { streak, reachesOldest: streak > 0 && week < oldest };
}

/** Every month from the earliest one with a mark (of the last twelve) up to this one, oldest first. */
export function monthSeries(
  marks: readonly AttendanceMark[],
  now: number,
  timeZone: string,
): MonthAttendance[] {
  const current = monthKeyOf(dayKeyOf(now, timeZone));
  const oldest = addMonths(current, -(MONTHS_SHOWN - 1));
  const byMonth = new Map<string, MonthAttendance>();
  for (const mark of marks) {
    const month = monthKeyOf(dayKeyOf(mark.dateTime, timeZone));
    if (month < oldest || month > current) continue;
    const entry = byMonth.get(month) ?? { month, attended: 0, total: 0 };
    entry.total++;
    if (mark.attended) entry.attended++;
    byMonth.set(month, entry);
  }
  if (byMonth.size === 0) return [];
  const first = [...byMonth.keys()].sort()[0]!;
  const series: MonthAttendance[] = [];
  for (let month = first; month <= current; month = addMonths(month, 1)) {
    series.push(byMonth.get(month) ?? { month, attended: 0, total: 0 });
  }
  return series;
}

/** The learner's analytics: all-time totals from each class's tally, months from the marks. */
export function learnerAnalytics(
  tallies: readonly CourseAttendance[],
  marks: readonly AttendanceMark[],
  streak: number,
  now: number,
  timeZone: string,
): LearnerAnalyticsAnswer {
  const totalClasses = tallies.reduce((sum, c) => sum + c.total, 0);
  const attendedClasses = tallies.reduce((sum, c) => sum + c.attended, 0);
  return {
    totalClasses,
    attendedClasses,
    attendanceRate: percentOf(attendedClasses, totalClasses),
    streak,
    months: monthSeries(marks, now, timeZone),
    courseStats: tallies.map((c) => ({ ...c })),
  };
}
