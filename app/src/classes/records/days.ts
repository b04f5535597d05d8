import type { Session } from "#contract/sessions";
import { isUnrecorded } from "./status";
import { dayKeyToDate, toDayKey } from "./time";

type Dated = Pick<Session, "dateTime" | "status">;

/** Sessions by local day key (days ascending), cancelled ones left out, each day earliest first. */
export function groupByDay<T extends Dated>(sessions: readonly T[]): Map<string, T[]> {
  const days = new Map<string, T[]>();
  const ordered = sessions.filter((s) => s.status !== "cancelled").sort((a, b) => a.dateTime - b.dateTime);
  for (const session of ordered) {
    const key = toDayKey(session.dateTime);
    const list = days.get(key);
    if (list) list.push(session);
    else days.set(key, [session]);
  }
  return days;
}

/** The dashboard's class filter: "" keeps all, "c:<id>" keeps that class. */
export function applyClassFilter<T extends Pick<Session, "classId">>(
  sessions: readonly T[],
  filter: string,
): T[] {
  if (!filter.startsWith("c:")) return [...sessions];
  const classId = filter.slice(2);
  return sessions.filter((s) => s.classId === classId);
}

export interface UnrecordedDate {
  dayKey: string;
  /** e.g. "12 Dec" */
  label: string;
}

const dateLabel = new Intl.DateTimeFormat("en-IN", { day: "numeric", month: "short" });

/** The past days (never today) holding a session nobody recorded, earliest first. */
export function unrecordedDates(sessions: readonly Dated[], now: number): UnrecordedDate[] {
  const seen = new Set<string>();
  const dates: UnrecordedDate[] = [];
  const ordered = sessions.filter((s) => isUnrecorded(s, now)).sort((a, b) => a.dateTime - b.dateTime);
  for (const s of ordered) {
    const dayKey = toDayKey(s.dateTime);
    if (seen.has(dayKey)) continue;
    seen.add(dayKey);
    dates.push({ dayKey, label: dateLabel.format(dayKeyToDate(dayKey)) });
  }
  return dates;
}

export interface UnrecordedAlert {
  /** amber for up to three dates, red beyond */
  tone: "amber" | "red";
  /** the dates whose labels are shown (at most three) */
  shown: UnrecordedDate[];
  /** what follows the labels */
  tail: { kind: "none" } | { kind: "chevron" } | { kind: "more"; count: number; jumpTo: string };
}

/** How the unrecorded-sessions alert reads; null when there is nothing to record. */
export function unrecordedAlert(dates: readonly UnrecordedDate[]): UnrecordedAlert | null {
  if (dates.length === 0) return null;
  const shown = dates.slice(0, 3);
  if (dates.length > 3) {
    return { tone: "red", shown, tail: { kind: "more", count: dates.length - 3, jumpTo: dates[3].dayKey } };
  }
  return { tone: "amber", shown, tail: dates.length === 3 ? { kind: "chevron" } : { kind: "none" } };
}
