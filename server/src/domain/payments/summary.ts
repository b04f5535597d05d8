import type { PaymentSummary, PaymentSummaryAnswer } from "#contract/payments";
import { pairKey, type RecordedEntry } from "../attendance/entries";
import { groupBy } from "../grouping";
import type { LedgerClass, LedgerMember, LedgerPayment } from "./inputs";
import { toRupees } from "./money";
import { type ListedMonth, monthlyBlocks } from "./monthly";
import { monthKeyOf, monthWindow } from "./months";
import { type BalanceFigures, hasOpenRequest, type PackStanding, perClassBalance } from "./perClass";

export interface SummaryInput {
  /** the coach's classes that carry payments, in list order */
  classes: readonly LedgerClass[];
  /** accepted and removed students of those classes, first enrolled first */
  members: readonly LedgerMember[];
  /** booked and requested payments of the monthly classes, and the open per-class requests */
  payments: readonly LedgerPayment[];
  /** monthly classes: the window's entries on recorded sessions */
  entries: readonly RecordedEntry[];
  /** per-class classes: each student's running figures */
  figures: readonly (BalanceFigures & { classId: string; studentId: string })[];
  /** per-class classes: the booked packs the window shows (open, or paid or drawn on since it began) */
  packs: readonly (PackStanding & { classId: string; studentId: string })[];
  /** monthly classes: the months before the window in which sessions listed each student */
  olderMonths: readonly ListedMonth[];
  now: number;
  timeZone: string;
}

/** The coach's payment summary, from the rows of a few queries, each row visited once; no row older than the window but the running figures and what is still owed. */
export function buildPaymentSummary(input: SummaryInput): PaymentSummaryAnswer {
  const window = monthWindow(input.now, input.timeZone);
  const membersByClass = groupBy(input.members, (m) => m.classId);
  const paymentsByPair = groupBy(input.payments, (p) => pairKey(p.classId, p.learnerId));
  const entriesByPair = groupBy(input.entries, (e) => pairKey(e.classId, e.studentId));
  const olderByPair = groupBy(input.olderMonths, (o) => pairKey(o.classId, o.studentId));
  const figuresByPair = new Map(input.figures.map((f) => [pairKey(f.classId, f.studentId), f]));
  const packsByPair = groupBy(input.packs, (p) => pairKey(p.classId, p.studentId));
  const monthOfSince = (since: number) => monthKeyOf(since, input.timeZone);
  const overdue = new Set<string>();

  const summary = input.classes.map((cls): PaymentSummary => {
    const paymentsOf = (id: string) => paymentsByPair.get(pairKey(cls.id, id)) ?? [];
    const entriesOf = (id: string) => entriesByPair.get(pairKey(cls.id, id)) ?? [];
    const members = membersByClass.get(cls.id) ?? [];
    const base = { classId: cls.id, className: cls.name, feeModel: cls.feeModel };
    if (cls.model === "monthly") {
      const olderOf = (id: string) => olderByPair.get(pairKey(cls.id, id)) ?? [];
      const input = { cls, members, entriesOf, paymentsOf, olderOf, window, monthOfSince };
      return { ...base, fee: toRupees(cls.feePaise), ...monthlyBlocks(input, overdue) };
    }
    const studentData = members
      .map((m) => {
        const pair = pairKey(cls.id, m.studentId);
        const requested = hasOpenRequest(paymentsOf(m.studentId));
        return perClassBalance(
          m,
          cls.feePaise,
          figuresByPair.get(pair),
          packsByPair.get(pair) ?? [],
          requested,
        );
      })
      // someone who has left stays listed while they owe classes or hold a payment of the window
      .filter((b) => !b.removed || b.unpaidCount > 0 || b.buckets!.length > 0);
    return { ...base, studentData };
  });

  return {
    summary,
    months: window.months,
    currentMonth: window.current,
    // however old: each has its block in `monthData`
    overdueMonths: [...overdue].sort().reverse(),
  };
}
