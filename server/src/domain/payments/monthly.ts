import type { MonthlyDetailAnswer, MonthlyFeeRecord, PaymentMonth } from "#contract/payments";
import { countsAsAttended, type RecordedEntry } from "../attendance/entries";
import type { LedgerClass, LedgerMember, LedgerPayment } from "./inputs";
import { toRupees } from "./money";
import type { MonthWindow } from "./months";
import { type MonthlyLedger, owedByStudent } from "./owed";

interface StudentMonth {
  attended: number[];
  absent: number[];
  booked?: LedgerPayment;
  requested?: LedgerPayment;
}

/** One student's months of the window, from their rows in one pass. */
function monthsOfStudent(
  window: MonthWindow,
  entries: readonly RecordedEntry[],
  payments: readonly LedgerPayment[],
): Map<string, StudentMonth> {
  const out = new Map<string, StudentMonth>();
  const at = (month: string) => {
    const m = out.get(month) ?? { attended: [], absent: [] };
    out.set(month, m);
    return m;
  };
  for (const e of entries) {
    const month = window.monthOf(e.dateTime);
    if (month) (countsAsAttended(e) ? at(month).attended : at(month).absent).push(e.dateTime);
  }
  for (const p of payments) {
    if (p.kind !== "monthly" || !p.month || !window.months.includes(p.month)) continue;
    if (p.status === "booked") at(p.month).booked = p;
    else if (p.status === "requested") at(p.month).requested = p;
  }
  return out;
}

/** A month before the window in which recorded sessions listed the student. */
export interface ListedMonth {
  classId: string;
  studentId: string;
  month: string;
  /** present and not denied */
  attended: number;
  /** on the session's list at all */
  listed: number;
}

export interface MonthlyInput {
  cls: LedgerClass;
  members: readonly LedgerMember[];
  entriesOf(studentId: string): readonly RecordedEntry[];
  paymentsOf(studentId: string): readonly LedgerPayment[];
  /** the student's listed months before the window */
  olderOf(studentId: string): readonly ListedMonth[];
  window: MonthWindow;
  /** the month each enrolment began, in the coach's zone */
  monthOfSince(since: number): string;
}

/** One student's monthly ledger of the class, for the one rule of what is owed. */
function monthlyLedger(
  cls: LedgerClass,
  member: LedgerMember,
  sessionMonths: ReadonlySet<string>,
  payments: readonly LedgerPayment[],
  sinceMonth: string,
): MonthlyLedger {
  return {
    model: "monthly",
    feePaise: cls.feePaise,
    status: member.status,
    sinceMonth,
    sessionMonths,
    payments: payments.filter((p) => p.kind === "monthly"),
  };
}

/**
 * A monthly class's blocks, newest month first: the window's months, listing each student who owes,
 * paid or was asked for the month, or had a session in it (so a student who has left stays in the
 * months they were there); then each older month where someone still owes, listing only them.
 * `overdue` collects the ended months holding a fee owed and not booked.
 */
export function monthlyBlocks(input: MonthlyInput, overdue: Set<string>): PaymentMonth[] {
  const { cls, window } = input;
  const fee = toRupees(cls.feePaise);
  const students = input.members.map((member) => {
    const months = monthsOfStudent(
      window,
      input.entriesOf(member.studentId),
      input.paymentsOf(member.studentId),
    );
    const older = input.olderOf(member.studentId).filter((o) => o.listed > 0);
    const sessionMonths = new Set([
      ...[...months].filter(([, m]) => m.attended.length + m.absent.length > 0).map(([month]) => month),
      ...older.map((o) => o.month),
    ]);
    const ledger = monthlyLedger(
      cls,
      member,
      sessionMonths,
      input.paymentsOf(member.studentId),
      input.monthOfSince(member.since),
    );
    const owed = owedByStudent(ledger, window.current);
    for (const o of owed.months) if (o.overdue) overdue.add(o.month);
    return { member, months, older, owed: new Map(owed.months.map((o) => [o.month, o])) };
  });
  const blocks = window.months.map((month) => {
    const members: MonthlyFeeRecord[] = [];
    for (const { member, months, owed } of students) {
      const m = months.get(month);
      if (!m && !owed.has(month)) continue;
      members.push(feeRecord(member, m ?? { attended: [], absent: [] }, fee));
    }
    return { month, members };
  });
  const olderMonths = [...new Set(students.flatMap((s) => [...s.owed.keys()]))]
    .filter((month) => month < window.months.at(-1)!)
    .sort()
    .reverse();
  for (const month of olderMonths) {
    const members: MonthlyFeeRecord[] = [];
    for (const { member, older, owed } of students) {
      const o = owed.get(month);
      if (!o) continue;
      const counts = older.find((x) => x.month === month);
      members.push({
        ...feeRecord(member, { attended: [], absent: [] }, toRupees(o.amountPaise)),
        requested: o.requested,
        attendedThisMonth: counts?.attended ?? 0,
        totalThisMonth: counts?.listed ?? 0,
      });
    }
    blocks.push({ month, members });
  }
  return blocks;
}
function feeRecord(member: LedgerMember, m: StudentMonth, classFee: number): MonthlyFeeRecord {
  const { booked, requested } = m;
  return {
    id: member.studentId,
    name: member.name,
    paid: booked !== undefined,
    requested: booked === undefined && requested !== undefined,
    // what the coach asked for, while a request is open
    fee: requested && !booked ? toRupees(requested.amountPaise) : classFee,
    actualPaidAmount: booked ? toRupees(booked.amountPaise) : 0,
    ...(booked ? { paidPaymentId: booked.id } : {}),
    attendedThisMonth: m.attended.length,
    totalThisMonth: m.attended.length + m.absent.length,
    removed: member.status !== "accepted",
  };
}

/** A student's sessions of one month, for the open row: attended and missed, each oldest first. */
export function monthDetail(entries: readonly RecordedEntry[]): MonthlyDetailAnswer {
  const attended = entries.filter(countsAsAttended).map((e) => e.dateTime);
  const absent = entries.filter((e) => !countsAsAttended(e)).map((e) => e.dateTime);
  return { attendedDates: attended.sort((a, b) => a - b), absentDates: absent.sort((a, b) => a - b) };
}
