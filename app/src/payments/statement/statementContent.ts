import { formatRupees, numberOr0 } from "../formatRupees";
import { SHORT_MONTHS } from "../paymentMonths";
import {
  bucketTotal,
  isCovered,
  type PaymentRow,
  paymentAmountText,
  paymentStatusLabel,
} from "../paymentRows";

/** What the statement lists: the rows the screen shows, in its order. */
export interface StatementInput {
  coachName?: string;
  /** a month key; none for the latest view */
  month?: string;
  rows: readonly PaymentRow[];
}

export const STATEMENT_HEAD = ["Student", "Class", "Status", "Amount"] as const;

/** "Mar 2025"; "Latest month" without a month. */
export function periodText(month: string | undefined): string {
  if (!month) return "Latest month";
  const [year, part = ""] = month.split("-");
  return `${SHORT_MONTHS[Number(part) - 1] ?? part} ${year}`;
}

/** "payments-2025-03-1741000000000.pdf"; the month is made safe for any file system. */
export function statementFileName(month: string | undefined, now: number): string {
  return `payments-${(month || "latest").replace(/[^A-Za-z0-9-]/g, "-")}-${now}.pdf`;
}

export function generatedText(now: number): string {
  return `Generated ${new Intl.DateTimeFormat("en-IN", { dateStyle: "medium", timeStyle: "short" }).format(now)}`;
}

/**
 * Unlike the screen's paid total, a per-class row that still owes for classes adds nothing here:
 * the statement counts a row once, on the side its status puts it.
 */
export function statementTotals(rows: readonly PaymentRow[]) {
  const totals = { unpaidCount: 0, unpaidTotal: 0, paidCount: 0, paidTotal: 0 };
  for (const row of rows) {
    if (!isCovered(row)) {
      totals.unpaidCount += 1;
      totals.unpaidTotal += numberOr0(row.amount);
    } else {
      totals.paidCount += 1;
      totals.paidTotal += row.type === "per_class" ? bucketTotal(row) : numberOr0(row.amount);
    }
  }
  return totals;
}

/** The two totals lines, unpaid then paid; two spaces before each parenthesis. */
export function totalsTexts(rows: readonly PaymentRow[]): [string, string] {
  const t = statementTotals(rows);
  return [
    `${formatRupees(t.unpaidTotal)}  (${t.unpaidCount} Unpaid)`,
    `${formatRupees(t.paidTotal)}  (${t.paidCount} Paid)`,
  ];
}

export function statementBody(rows: readonly PaymentRow[]): string[][] {
  return rows.map((r) => [
    r.studentName ?? "",
    r.className ?? "",
    paymentStatusLabel(r),
    paymentAmountText(r),
  ]);
}
