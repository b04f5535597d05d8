import { monthRecords } from "#contract/paymentMonth";
import type { PaymentPack, PaymentSummaryAnswer } from "#contract/payments";
import { formatRupees, numberOr0 } from "./formatRupees";

/** "latest" (the current month plus every per-class balance) or one earlier month's monthly fees. */
export type PaymentView = "latest" | string;

interface RowBase {
  key: string;
  studentId: string;
  studentName: string;
  classId: string;
  className: string;
  paid: boolean;
  requested: boolean;
  amount: number;
  removed: boolean;
}

/** One student's fee for one month of a monthly class. */
export interface MonthlyPaymentRow extends RowBase {
  type: "monthly";
  month: string;
  paidPaymentId?: string;
  attendedCount: number;
  totalCount: number;
}

/** One student's prepaid buckets and unpaid classes in a per-class class. */
export interface PerClassPaymentRow extends RowBase {
  type: "per_class";
  /** attended classes no pack covers; their dates come with the open row */
  unpaidCount: number;
  buckets: PaymentPack[];
  feePerClass?: number;
}

export type PaymentRow = MonthlyPaymentRow | PerClassPaymentRow;

/** The rows of the coach's list for a view, in the order the summary delivers them (never sorted). */
export function buildPaymentRows(
  answer: PaymentSummaryAnswer | null | undefined,
  view: PaymentView,
): PaymentRow[] {
  if (!answer) return [];
  const month = view === "latest" ? answer.currentMonth : view;
  const rows: PaymentRow[] = [];
  for (const course of answer.summary ?? []) {
    const base = { classId: course.classId, className: course.className };
    if (course.feeModel?.model === "monthly") {
      const block = (course.monthData ?? []).find((m) => m.month === month);
      for (const r of block ? monthRecords(course, block) : []) {
        rows.push({
          ...base,
          type: "monthly",
          key: `${course.classId}-${r.id}-${month}`,
          studentId: r.id,
          studentName: r.name,
          month,
          paid: r.paid,
          requested: r.requested,
          amount: (r.paid ? r.actualPaidAmount : r.fee) ?? 0,
          paidPaymentId: r.paidPaymentId,
          attendedCount: r.attendedThisMonth,
          totalCount: r.totalThisMonth,
          removed: r.removed,
        });
      }
    } else if (course.feeModel?.model === "per_class" && view === "latest") {
      for (const b of course.studentData ?? []) {
        const unpaidCount = numberOr0(b.unpaidCount);
        const buckets = b.buckets ?? [];
        const hasPending = buckets.some((k) => k.pending > 0);
        if (unpaidCount === 0 && !hasPending && !b.settled) continue;
        rows.push({
          ...base,
          type: "per_class",
          key: `${course.classId}-${b.id}-perclass`,
          studentId: b.id,
          studentName: b.name,
          paid: b.settled && !hasPending && unpaidCount === 0,
          requested: b.requested,
          amount: unpaidCount > 0 ? b.cycleDue : 0,
          unpaidCount,
          buckets,
          feePerClass: b.feePerClass,
          removed: b.removed,
        });
      }
    }
  }
  return rows;
}

/** What a per-class row's buckets were paid in all; a missing or non-numeric amount counts 0. */
export function bucketTotal(row: PaymentRow): number {
  if (row.type !== "per_class") return 0;
  return row.buckets.reduce((sum, b) => sum + numberOr0(b.amount), 0);
}

/** The one rule behind the paid filter, the totals, the badge and the statement. */
export function isCovered(row: PaymentRow): boolean {
  return row.type === "per_class" ? row.unpaidCount === 0 : row.paid;
}

/** Some of what was paid is for classes still to come. */
export function hasAdvance(row: PaymentRow): boolean {
  return row.type === "per_class" && row.buckets.some((b) => b.pending > 0);
}

export type PaymentStatusLabel = "Advance" | "Paid" | "Requested" | "Unpaid";

/** Covered wins over an open request: a request answered by a booking stays flagged until it is closed. */
export function paymentStatusLabel(row: PaymentRow): PaymentStatusLabel {
  if (isCovered(row)) return hasAdvance(row) ? "Advance" : "Paid";
  return row.requested ? "Requested" : "Unpaid";
}

/** The statement's Amount cell. */
export function paymentAmountText(row: PaymentRow): string {
  if (row.type === "per_class" && row.unpaidCount === 0) {
    const sum = bucketTotal(row);
    return sum > 0 ? formatRupees(sum) : "";
  }
  return formatRupees(row.amount);
}
