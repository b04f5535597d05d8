import type { AttendedClass } from "./ledger";

/**
 * The one rule for what a learner owes in one class. The Payments tab, the statement built from it,
 * coach analytics and the learner record all read it, so the money they show tells one story.
 *
 * Monthly: the fee of month M is owed when M is not booked and either M has ended and held at least
 * one recorded session with the learner on its list, or M is the running month of an enrolled
 * learner (due, never overdue), or the coach has an open request for M from when the learner was
 * enrolled. An open request's amount stands in for the class's fee; nothing ahead of the running
 * month is owed.
 *
 * Per class: every attended class beyond the classes bought in booked packs. Packs are drawn oldest
 * class first, so the classes left unpaid are the latest ones.
 */

/** A learner's standing monthly payment of the class (booked or requested). */
export interface MonthlyPaymentRef {
  status: string;
  month: string | null;
  amountPaise: number;
}

export interface MonthlyLedger {
  model: "monthly";
  /** the class's monthly fee */
  feePaise: number;
  /** "accepted", or "removed" once the learner has left */
  status: string;
  /** the month (coach's zone) the enrolment began */
  sinceMonth: string;
  /** months (coach's zone) holding a recorded session with the learner on its list, present or not */
  sessionMonths: ReadonlySet<string>;
  /** booked and requested payments; others are ignored */
  payments: readonly MonthlyPaymentRef[];
}

export interface PerClassLedger {
  model: "per_class";
  /** the price of one class */
  feePaise: number;
  /** classes bought, over every booked pack */
  classesBought: number;
  /** classes attended and not denied, in any order */
  attended: readonly AttendedClass[];
}

export type ClassLedger = MonthlyLedger | PerClassLedger;

export interface OwedMonth {
  month: string;
  amountPaise: number;
  /** the month has ended */
  overdue: boolean;
  /** the coach has asked for it */
  requested: boolean;
}

export interface MonthlyOwed {
  model: "monthly";
  /** newest first */
  months: OwedMonth[];
  totalPaise: number;
}

export interface PerClassOwed {
  model: "per_class";
  /** oldest first */
  unpaid: AttendedClass[];
  totalPaise: number;
}

export type Owed = MonthlyOwed | PerClassOwed;

const byStart = (a: AttendedClass, b: AttendedClass) =>
  a.dateTime - b.dateTime || (a.sessionId < b.sessionId ? -1 : a.sessionId > b.sessionId ? 1 : 0);

/** The attended classes no pack covers: the latest ones past the classes bought, oldest first. */
export function uncoveredClasses(attended: readonly AttendedClass[], classesBought: number): AttendedClass[] {
  return [...attended].sort(byStart).slice(Math.max(0, classesBought));
}

/** What the learner owes in the class, with `currentMonth` the coach's running month. */
export function owedByStudent(ledger: MonthlyLedger, currentMonth: string): MonthlyOwed;
export function owedByStudent(ledger: PerClassLedger): PerClassOwed;
export function owedByStudent(ledger: ClassLedger, currentMonth: string): Owed;
export function owedByStudent(ledger: ClassLedger, currentMonth?: string): Owed {
  if (ledger.model === "per_class") {
    const unpaid = uncoveredClasses(ledger.attended, ledger.classesBought);
    return { model: "per_class", unpaid, totalPaise: unpaid.length * ledger.feePaise };
  }
  return monthlyOwed(ledger, currentMonth!);
}

function monthlyOwed(ledger: MonthlyLedger, currentMonth: string): MonthlyOwed {
  const booked = new Set<string>();
  const asked = new Map<string, number>();
  for (const p of ledger.payments) {
    if (!p.month) continue;
    if (p.status === "booked") booked.add(p.month);
    else if (p.status === "requested") asked.set(p.month, p.amountPaise);
  }
  // a session with the learner on its list shows they were a member then, even before a re-enrolment
  const enrolledIn = (month: string) => ledger.sessionMonths.has(month) || month >= ledger.sinceMonth;
  const candidates = new Set([...ledger.sessionMonths, ...asked.keys()]);
  if (ledger.status === "accepted") candidates.add(currentMonth);
  const months: OwedMonth[] = [];
  for (const month of candidates) {
    if (month > currentMonth || !enrolledIn(month) || booked.has(month)) continue;
    const amountPaise = asked.get(month) ?? ledger.feePaise;
    if (amountPaise <= 0) continue;
    months.push({ month, amountPaise, overdue: month < currentMonth, requested: asked.has(month) });
  }
  months.sort((a, b) => (a.month < b.month ? 1 : -1));
  return { model: "monthly", months, totalPaise: months.reduce((sum, m) => sum + m.amountPaise, 0) };
}
