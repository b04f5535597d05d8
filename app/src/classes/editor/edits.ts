import type { ScheduleEntry, Weekday } from "#contract/classes";
import { DEFAULT_TIME, WEEKDAYS } from "#contract/classes";
import type { EditorForm, StudentRow } from "./form";
import { BLANK_ROW, remainingStudents, rowHasText } from "./form";

export const SESSION_LENGTHS = [30, 45, 60, 75, 90, 120] as const;

/** A day switched on is appended at "09:00"; switched off, its entry goes. */
export function toggleDay(schedule: readonly ScheduleEntry[], day: Weekday): ScheduleEntry[] {
  return schedule.some((e) => e.day === day)
    ? schedule.filter((e) => e.day !== day)
    : [...schedule, { day, time: DEFAULT_TIME }];
}

/** Only that day's time changes; any stored length stays with the entry. */
export function setDayTime(schedule: readonly ScheduleEntry[], day: Weekday, time: string): ScheduleEntry[] {
  return schedule.map((e) => (e.day === day ? { ...e, time } : e));
}

/** The time lines, Sunday first, whatever order the days were switched on in. */
export function entriesInWeekOrder(schedule: readonly ScheduleEntry[]): ScheduleEntry[] {
  return [...schedule].sort((a, b) => WEEKDAYS.indexOf(a.day) - WEEKDAYS.indexOf(b.day));
}

export function toggleRemoved(removed: readonly string[], id: string): string[] {
  return removed.includes(id) ? removed.filter((r) => r !== id) : [...removed, id];
}

/** Group classes always show room for five students in all. */
export function shownGroupRows(form: Pick<EditorForm, "newRows" | "current">): StudentRow[] {
  const count = Math.max(form.newRows.length, 5 - form.current.length);
  return Array.from({ length: count }, (_, i) => form.newRows[i] ?? BLANK_ROW);
}

/** Typing into a group row: blanks up to it, the change, then a fresh blank once the last row is used. */
export function typeGroupRow(
  rows: readonly StudentRow[],
  index: number,
  change: Partial<StudentRow>,
): StudentRow[] {
  const next = [...rows];
  while (next.length <= index) next.push({ ...BLANK_ROW });
  next[index] = { ...next[index], ...change };
  if (rowHasText(next[next.length - 1])) next.push({ ...BLANK_ROW });
  return next;
}

export function deleteGroupRow(rows: readonly StudentRow[], index: number): StudentRow[] {
  const next = rows.filter((_, i) => i !== index);
  return next.length > 0 ? next : [{ ...BLANK_ROW }];
}

/** The single row of a 1-on-1 class, or null while a current student remains. */
export function shownOneOnOneRow(form: EditorForm): StudentRow | null {
  if (remainingStudents(form).length > 0) return null;
  return form.newRows[0] ?? BLANK_ROW;
}

/** Typing into the 1-on-1 row replaces every new row with this one. */
export function typeOneOnOneRow(row: StudentRow, change: Partial<StudentRow>): StudentRow[] {
  return [{ ...row, ...change }];
}

/**
 * Switching a group class to 1-on-1 keeps one new row, the one a single-student class would send,
 * so that the row on screen is the row that is saved.
 */
export function rowsForOneOnOne(
  rows: readonly StudentRow[],
  isValid: (row: StudentRow) => boolean,
): StudentRow[] {
  const keep = rows.find(isValid) ?? rows.find(rowHasText) ?? BLANK_ROW;
  return [{ ...keep }];
}
