import { addDays, dayKeyOf, zonedInstant } from "./zonedTime";

/** How far back the coach's unrecorded sessions are still brought to the coach's attention. */
export const UNRECORDED_REACH_DAYS = 84;
/** The learner's calendar around today, in days each way. */
export const LEARNER_REACH_DAYS = 84;

/**
 * Which sessions a calendar answer holds: those of [from, to), and with `unrecordedFrom` also the
 * unrecorded ones of [unrecordedFrom, from). Every edge is a midnight in the account's zone, so the
 * window (and the answer's tag) changes with the day, never with the minute.
 */
export interface ScheduleWindow {
  from: number;
  to: number;
  unrecordedFrom?: number;
}

function monthStart(dayKey: string, monthsLater: number): string {
  const [y, m] = dayKey.split("-").map(Number) as [number, number];
  const index = y * 12 + (m - 1) + monthsLater;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, "0")}-01`;
}

const midnight = (dayKey: string, timeZone: string) => zonedInstant(dayKey, "00:00", timeZone);

/**
 * What the coach's dashboard needs when it opens: the current month and its neighbours, and every
 * unrecorded session of the twelve weeks before today, which the unrecorded alert reads.
 */
export function coachOpeningWindow(now: number, timeZone: string): ScheduleWindow {
  const today = dayKeyOf(now, timeZone);
  return {
    from: midnight(monthStart(today, -1), timeZone),
    to: midnight(monthStart(today, 2), timeZone),
    unrecordedFrom: midnight(addDays(today, -UNRECORDED_REACH_DAYS), timeZone),
  };
}

/** Twelve weeks either side of today, whole days. */
export function learnerWindow(now: number, timeZone: string): ScheduleWindow {
  const today = dayKeyOf(now, timeZone);
  return {
    from: midnight(addDays(today, -LEARNER_REACH_DAYS), timeZone),
    to: midnight(addDays(today, LEARNER_REACH_DAYS + 1), timeZone),
  };
}

/** The earliest instant whose sessions the answer looks at. */
export function windowStart(window: ScheduleWindow): number {
  return Math.min(window.from, window.unrecordedFrom ?? window.from);
}
