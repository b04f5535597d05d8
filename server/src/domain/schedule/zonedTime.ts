/** Calendar arithmetic in a named time zone (Intl only), for day keys and local times of day. */

const DAY_MS = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(timeZone, f);
  }
  return f;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(instant: number, timeZone: string): WallClock {
  const out: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(instant)) {
    if (part.type !== "literal") out[part.type] = Number(part.value);
  }
  return {
    year: out.year!,
    month: out.month!,
    day: out.day!,
    hour: out.hour! % 24,
    minute: out.minute!,
    second: out.second!,
  };
}

/** Milliseconds the zone is ahead of UTC at an instant. */
function offsetAt(instant: number, timeZone: string): number {
  const w = wallClock(instant, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** YYYY-MM-DD of an instant in the zone. */
export function dayKeyOf(instant: number, timeZone: string): string {
  const w = wallClock(instant, timeZone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** Hour (0-23) and minute the zone's clocks show at an instant. */
export function localTimeOf(instant: number, timeZone: string): { hour: number; minute: number } {
  const { hour, minute } = wallClock(instant, timeZone);
  return { hour, minute };
}

function parseDayKey(dayKey: string): [number, number, number] {
  const [y, m, d] = dayKey.split("-").map(Number);
  return [y!, m!, d!];
}

/**
 * The instant at which the zone's clocks show `time` (HH:MM) on `dayKey`. A time skipped by a
 * daylight-saving jump resolves to the instant after the gap, as a wall clock would read it.
 */
export function zonedInstant(dayKey: string, time: string, timeZone: string): number {
  const [y, m, d] = parseDayKey(dayKey);
  const [hh, mm] = time.split(":").map(Number);
  const wall = Date.UTC(y, m - 1, d, hh!, mm!);
  const first = wall - offsetAt(wall, timeZone);
  const second = wall - offsetAt(first, timeZone);
  const shows = (instant: number) => instant + offsetAt(instant, timeZone) === wall;
  const candidates = [first, second].filter(shows).sort((a, b) => a - b);
  // In a repeated hour take the first pass; in a skipped one the later reading lands after the gap.
  return candidates[0] ?? Math.max(first, second);
}

/**
 * The zone's midnight of each day, the days in ascending order and days or weeks apart (no zone changes
 * its clocks twice in between): a day at the offset of the one before takes a single lookup, the
 * others `zonedInstant`'s full search.
 */
export function zonedMidnights(dayKeys: readonly string[], timeZone: string): number[] {
  let offset: number | undefined;
  return dayKeys.map((day) => {
    const [y, m, d] = parseDayKey(day);
    const wall = Date.UTC(y, m - 1, d);
    if (offset !== undefined && offsetAt(wall - offset, timeZone) === offset) return wall - offset;
    const instant = zonedInstant(day, "00:00", timeZone);
    offset = offsetAt(instant, timeZone);
    return instant;
  });
}

/** The day key `n` days after (or before) `dayKey`. */
export function addDays(dayKey: string, n: number): string {
  const [y, m, d] = parseDayKey(dayKey);
  const date = new Date(Date.UTC(y, m - 1, d) + n * DAY_MS);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdayIndex(dayKey: string): number {
  const [y, m, d] = parseDayKey(dayKey);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/**
 * `zonedInstant` for many days at once: a day whose surroundings keep one offset (nearly every day)
 * is worked out with one zone lookup, shared by every time on it; days with a clock change take the
 * full path.
 */
export function createInstantMaker(timeZone: string): (dayKey: string, time: string) => number {
  const steadyOffset = new Map<string, number | null>();
  return (dayKey, time) => {
    let offset = steadyOffset.get(dayKey);
    if (offset === undefined) {
      const [y, m, d] = parseDayKey(dayKey);
      const midnight = Date.UTC(y, m - 1, d);
      // zones sit between UTC-12 and UTC+14, so this span covers the whole local day
      const before = offsetAt(midnight - 14 * 3_600_000, timeZone);
      const after = offsetAt(midnight + 36 * 3_600_000, timeZone);
      offset = before === after ? before : null;
      steadyOffset.set(dayKey, offset);
    }
    if (offset === null) return zonedInstant(dayKey, time, timeZone);
    const [y, m, d] = parseDayKey(dayKey);
    const [hh, mm] = time.split(":").map(Number);
    return Date.UTC(y, m - 1, d, hh!, mm!) - offset;
  };
}
