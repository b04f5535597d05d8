import type { AttendanceDay, AttendanceDayStatus, AttendanceRow } from "#contract/attendance";
import { MONTH_NAMES } from "#contract/payments";

// Months here are the first day of a month at local midnight; the server gets their month key.

export function firstOfMonth(at: Date | number): Date {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

export function stepMonth(first: Date, by: number): Date {
  return new Date(first.getFullYear(), first.getMonth() + by, 1);
}

export function monthKey(first: Date): string {
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, "0")}`;
}

/** "March 2025". */
export function monthLabel(first: Date): string {
  return `${MONTH_NAMES[first.getMonth()]} ${first.getFullYear()}`;
}

/** Below 60% of the sessions that count; exactly 60% is not low. */
export function isLowAttendance(attended: number, total: number): boolean {
  return total > 0 && attended / total < 0.6;
}

/** Whole percent, halves upward. */
export function attendancePercent(attended: number, total: number): number {
  return Math.round((100 * attended) / total);
}

/** The typed search, trimmed and without regard to case, in the student's or the class's name. */
export function matchesSearch(row: AttendanceRow, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  return (
    (row.studentName ?? "").toLowerCase().includes(needle) ||
    (row.className ?? "").toLowerCase().includes(needle)
  );
}

/** The distinct non-empty class names, in plain text order. */
export function classNamesOf(rows: readonly AttendanceRow[]): string[] {
  const names = new Set(rows.map((r) => r.className).filter(Boolean));
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The day key of a day of the shown month. */
export function dayKeyOf(first: Date, day: number): string {
  return `${monthKey(first)}-${String(day).padStart(2, "0")}`;
}

/** Empty cells before the 1st in a Sunday-first week, and the month's length. */
export function monthGrid(first: Date): { blanks: number; days: number } {
  return { blanks: first.getDay(), days: new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate() };
}

/** Each day's status; when two entries share a date the later one counts. */
export function statusByDay(days: readonly AttendanceDay[]): Map<string, AttendanceDayStatus> {
  return new Map(days.map((d) => [d.date, d.status]));
}
