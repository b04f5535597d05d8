import { numberOr0 } from "./formatRupees";
import { bucketTotal, isCovered, type PaymentRow } from "./paymentRows";

export type PaidFilter = "paid" | "unpaid" | "both";

/** The class drop-down and the search; the totals count these rows. */
export function filterRows(rows: readonly PaymentRow[], className: string, search: string): PaymentRow[] {
  const needle = search.trim().toLowerCase();
  return rows.filter(
    (r) =>
      (!className || r.className === className) && (!needle || r.studentName.toLowerCase().includes(needle)),
  );
}

export function passesPaidFilter(row: PaymentRow, filter: PaidFilter): boolean {
  return filter === "both" || (filter === "paid") === isCovered(row);
}

export interface PaymentTotals {
  unpaidCount: number;
  unpaidTotal: number;
  paidCount: number;
  paidTotal: number;
}

/**
 * The screen's totals over the filtered rows, whatever the paid filter. What was paid into buckets
 * counts as paid even on a row that still owes for later classes.
 */
export function screenTotals(rows: readonly PaymentRow[]): PaymentTotals {
  const totals = { unpaidCount: 0, unpaidTotal: 0, paidCount: 0, paidTotal: 0 };
  for (const row of rows) {
    if (isCovered(row)) totals.paidCount += 1;
    else {
      totals.unpaidCount += 1;
      totals.unpaidTotal += numberOr0(row.amount);
    }
    if (row.type === "per_class") totals.paidTotal += bucketTotal(row);
    else if (row.paid) totals.paidTotal += numberOr0(row.amount);
  }
  return totals;
}

/** Distinct class names of the rows, in plain text order. */
export function classNamesOf(rows: readonly PaymentRow[]): string[] {
  return [...new Set(rows.map((r) => r.className))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
