import { MONTH_NAMES } from "#contract/payments";

const SHORT_MONTHS = MONTH_NAMES.map((name) => name.slice(0, 3));

/**
 * The coach analytics' period: a month key (YYYY-MM), a year (YYYY) or "all". Every rule here reads
 * the device clock only through the `now` it is given.
 */
export type Period = string;

export type PeriodKind = "month" | "year" | "all";

export function periodKind(period: Period): PeriodKind {
  if (period.length === 7) return "month";
  if (period.length === 4) return "year";
  return "all";
}

function monthKey(year: number, monthIndex: number): string {
  const date = new Date(year, monthIndex, 1);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}`;
}

export function currentMonth(now: Date): Period {
  return monthKey(now.getFullYear(), now.getMonth());
}

/** A month key's first day, as a local date. */
function monthDate(key: string): Date {
  const [year, month] = key.split("-").map(Number) as [number, number];
  return new Date(year, month - 1, 1);
}

export interface PeriodChip {
  period: Period;
  label: string;
}

/** This month and the two before it, this year and the last, all time: the same six whatever the data. */
export function periodChips(now: Date): PeriodChip[] {
  const year = now.getFullYear();
  const months = [0, 1, 2].map((back) => monthKey(year, now.getMonth() - back));
  return [
    ...months.map((period) => ({
      period,
      // the English short names: en-IN would write September as "Sept"
      label: SHORT_MONTHS[Number(period.slice(5, 7)) - 1]!,
    })),
    { period: String(year), label: String(year) },
    { period: String(year - 1), label: String(year - 1) },
    { period: "all", label: "All time" },
  ];
}

/** "All time", "2026", or "December 2026". */
export function periodText(period: Period): string {
  const kind = periodKind(period);
  if (kind === "all") return "All time";
  if (kind === "year") return period;
  return monthDate(period).toLocaleDateString("en-IN", { month: "long", year: "numeric" });
}

/** "Dec 2026", the month column of the table. */
export function shortMonthText(key: string): string {
  return monthDate(key).toLocaleDateString("en-IN", { month: "short", year: "numeric" });
}

/** The records of the period: all, those of the year, or the month's own (none or one). */
export function monthsOfPeriod<T extends { month: string }>(months: readonly T[], period: Period): T[] {
  const kind = periodKind(period);
  if (kind === "all") return [...months];
  if (kind === "year") return months.filter((m) => m.month.startsWith(period));
  return months.filter((m) => m.month === period);
}

/** The charts show the period's months when there are several, else the answer's last six. */
export function chartMonths<T>(periodMonths: readonly T[], allMonths: readonly T[]): T[] {
  return periodMonths.length > 1 ? [...periodMonths] : allMonths.slice(-6);
}
