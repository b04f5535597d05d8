import type { Session } from "#contract/sessions";
import type { ScheduleRange } from "./coachBatch";

/** The whole local months holding these days: a week step inside them needs no further request. */
export function monthsAround(days: ScheduleRange): ScheduleRange {
  const first = new Date(days.from);
  const last = new Date(days.to - 1);
  return {
    from: new Date(first.getFullYear(), first.getMonth(), 1).getTime(),
    to: new Date(last.getFullYear(), last.getMonth() + 1, 1).getTime(),
  };
}

/** The opening window's sessions with those of `range` replaced by a newer answer for it. */
export function withRange(opening: readonly Session[], range: ScheduleRange, inRange: Session[]): Session[] {
  const outside = opening.filter((s) => s.dateTime < range.from || s.dateTime >= range.to);
  return [...outside, ...inRange].sort((a, b) => a.dateTime - b.dateTime);
}
