import { addMonths, monthKeyOf, monthSpan } from "../payments/months";

/** A calendar month in the coach's zone: its key and the instants it spans, `to` excluded. */
export interface MonthSpan {
  month: string;
  from: number;
  to: number;
}

/**
 * Every month from the one holding `first` up to the one holding `now`, oldest first; none when
 * nothing happened yet (`first` undefined) or it lies ahead.
 */
export function monthSpans(first: number | undefined, now: number, timeZone: string): MonthSpan[] {
  if (first === undefined) return [];
  const current = monthKeyOf(now, timeZone);
  const out: MonthSpan[] = [];
  for (let month = monthKeyOf(first, timeZone); month <= current; month = addMonths(month, 1)) {
    out.push({ month, ...monthSpan(month, timeZone) });
  }
  return out;
}

/** The month of `spans` an instant falls in, by halving: rows cost no zone arithmetic. */
export function spanOf(spans: readonly MonthSpan[], instant: number): MonthSpan | undefined {
  let low = 0;
  let high = spans.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const span = spans[mid]!;
    if (instant < span.from) high = mid - 1;
    else if (instant >= span.to) low = mid + 1;
    else return span;
  }
  return undefined;
}
