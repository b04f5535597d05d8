import { MONTH_NAMES, type PaymentSummaryAnswer } from "#contract/payments";

/** "Jan" … "Dec". */
export const SHORT_MONTHS = MONTH_NAMES.map((name) => name.slice(0, 3));

/** "Mar" for "2025-03"; an out-of-range month part is shown as written. */
export function shortMonth(key: string): string {
  const part = key.slice(5, 7);
  return SHORT_MONTHS[Number(part) - 1] ?? part;
}

/** "Oct 25" for "2025-10". */
export function monthYearLabel(key: string): string {
  return `${shortMonth(key)} ${key.slice(2, 4)}`;
}

function monthKeyOf(year: number, monthIndex: number): string {
  const d = new Date(year, monthIndex, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
}

/** The month before the device's current one. */
export function previousMonthKey(now: number): string {
  const d = new Date(now);
  return monthKeyOf(d.getFullYear(), d.getMonth() - 1);
}

/** Older than last month: an overdue month this old is the severe case. */
export function isLongOverdue(month: string, now: number): boolean {
  return month < previousMonthKey(now);
}

export interface MonthTab {
  view: "latest" | string;
  month: string;
  label: string;
}

/** "latest" under the current month's name, then the second to fourth months offered. */
export function monthTabs(answer: PaymentSummaryAnswer): MonthTab[] {
  const earlier = (answer.months ?? []).slice(1, 4).map((m) => ({ view: m, month: m, label: shortMonth(m) }));
  return [{ view: "latest", month: answer.currentMonth, label: shortMonth(answer.currentMonth) }, ...earlier];
}
