import type { Session } from "#contract/sessions";
import { isRecorded } from "../classes/records/status";
import { isSameDay } from "../classes/records/time";

// Calendar arithmetic and the relative-time texts of the schedule. All dates are device-local.

const DUE_WINDOW_MS = 1_800_000;

export const WEEKDAY_LABELS = ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"] as const;

const COUNTDOWN = new Set<string>(["scheduled", "live"]);

type Timed = Pick<Session, "dateTime" | "status"> & { isGenerated?: boolean };

export function startOfDay(at: Date | number): Date {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(day: Date, n: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

export function addMonths(first: Date, n: number): Date {
  return new Date(first.getFullYear(), first.getMonth() + n, 1);
}

/** The Monday (local midnight) of the week holding `at`; weeks run Monday to Sunday. */
export function mondayOf(at: Date | number): Date {
  const day = startOfDay(at);
  return addDays(day, -((day.getDay() + 6) % 7));
}

export function firstOfMonth(at: Date | number): Date {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

function fmt(options: Intl.DateTimeFormatOptions, at: Date | number): string {
  return new Intl.DateTimeFormat("en-IN", options).format(at);
}

export function weekTitle(monday: Date): string {
  const sunday = addDays(monday, 6);
  if (monday.getMonth() === sunday.getMonth()) return fmt({ month: "long", year: "numeric" }, monday);
  return `${fmt({ month: "short" }, monday)} – ${fmt({ month: "short", year: "numeric" }, sunday)}`;
}

export function monthTitle(first: Date): string {
  return fmt({ month: "long", year: "numeric" }, first);
}

export function dayHeading(day: Date): string {
  return fmt({ weekday: "short", day: "numeric", month: "short" }, day).toUpperCase();
}

/** A day cell's name, as in Monday, 21 December 2026. */
export function dayName(day: Date): string {
  return fmt({ weekday: "long", day: "numeric", month: "long", year: "numeric" }, day);
}

export function pastTargetText(at: number): string {
  return fmt(
    { day: "numeric", month: "short", year: "numeric", hour: "numeric", minute: "2-digit", hour12: true },
    at,
  );
}

/** Empty cells before the 1st in a Monday-first grid. */
export function leadingBlanks(first: Date): number {
  return (first.getDay() + 6) % 7;
}

export function daysInMonth(first: Date): number {
  return new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
}

export function isDue(s: Timed, now: number): boolean {
  if (isRecorded(s)) return false;
  if (s.dateTime < now) return true;
  return isSameDay(s.dateTime, now) && s.dateTime - now < DUE_WINDOW_MS;
}

/** "in 31m", "in 2h", "in 1h 5m"; only for a start still ahead. */
export function startText(dateTime: number, now: number): string | null {
  const d = dateTime - now;
  if (d <= 0) return null;
  const m = Math.round(d / 60_000);
  if (m < 60) return `in ${m}m`;
  const rest = m % 60;
  return `in ${Math.floor(m / 60)}h${rest ? ` ${rest}m` : ""}`;
}

/** Time to the day's next scheduled or live start, as "45m" or "2h 0m". */
export function countdown(sessions: readonly Timed[], now: number): string | null {
  const next = sessions
    .filter((s) => s.dateTime > now && (COUNTDOWN.has(s.status) || s.isGenerated))
    .reduce<number | null>((min, s) => (min === null || s.dateTime < min ? s.dateTime : min), null);
  if (next === null) return null;
  const minutes = Math.ceil((next - now) / 60_000);
  if (minutes <= 0) return null;
  if (minutes < 60) return `${minutes}m`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}
