import { dayKeyOf, zonedInstant } from "../schedule/zonedTime";

/** How many months the payment answers cover, newest first: the month tabs and the overdue months behind them. */
export const SUMMARY_MONTHS = 6;

/** YYYY-MM of an instant in the zone. */
export function monthKeyOf(instant: number, timeZone: string): string {
  return dayKeyOf(instant, timeZone).slice(0, 7);
}

const monthIndexOf = (month: string) => Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1;

/** How many months `month` lies before `later` (negative when after). */
export function monthsBetween(month: string, later: string): number {
  return monthIndexOf(later) - monthIndexOf(month);
}

/** The month key `n` months after (or, negative, before) `month`. */
export function addMonths(month: string, n: number): string {
  const index = monthIndexOf(month) + n;
  const year = Math.floor(index / 12);
  return `${year}-${String((index % 12) + 1).padStart(2, "0")}`;
}

/** `count` month keys from `current` backwards: current first. */
export function monthsBack(current: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => addMonths(current, -i));
}

/** The instants the month spans in the zone: from its first local midnight to the next month's. */
export function monthSpan(month: string, timeZone: string): { from: number; to: number } {
  return {
    from: zonedInstant(`${month}-01`, "00:00", timeZone),
    to: zonedInstant(`${addMonths(month, 1)}-01`, "00:00", timeZone),
  };
}

/** The months the payment answers cover, with their spans worked out once. */
export interface MonthWindow {
  /** newest first; the first is the current month */
  months: string[];
  current: string;
  /** the first instant of the oldest month */
  from: number;
  /** the month of `months` an instant falls in, compared with the spans, so rows cost no zone lookup */
  monthOf(instant: number): string | undefined;
  /** the first instant after the month */
  endOf(month: string): number;
}

export function monthWindow(now: number, timeZone: string, count = SUMMARY_MONTHS): MonthWindow {
  const current = monthKeyOf(now, timeZone);
  const months = monthsBack(current, count);
  const spans = months.map((month) => ({ month, ...monthSpan(month, timeZone) }));
  const ends = new Map(spans.map((s) => [s.month, s.to]));
  return {
    months,
    current,
    from: spans.at(-1)!.from,
    monthOf: (instant) => spans.find((s) => instant >= s.from && instant < s.to)?.month,
    endOf: (month) => ends.get(month) ?? monthSpan(month, timeZone).to,
  };
}
