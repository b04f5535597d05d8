import type { MonthlyFeeRecord, PaymentMonth } from "#contract/payments";
import { countsAsAttended, type RecordedEntry } from "../attendance/entries";
import type { LedgerClass, LedgerMember, LedgerPayment } from "./inputs";
import { toRupees } from "./money";
import type { MonthWindow } from "./months";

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

export interface MonthlyInput {
  cls: LedgerClass;
  members: readonly LedgerMember[];
  entriesOf(studentId: string): readonly RecordedEntry[];
  paymentsOf(studentId: string): readonly LedgerPayment[];
  window: MonthWindow;
}

/**
 * A monthly class's blocks, newest month first. A student belongs to a month once enrolled by its end,
 * or when the month holds a session or a payment of theirs (so a student who has left stays in the
 * months they were there). `overdue` collects ended months with a fee due and not booked from a
 * student who had a session in them.
 */
export function monthlyBlocks(input: MonthlyInput, overdue: Set<string>): PaymentMonth[] {
  const { cls, window } = input;
  const fee = toRupees(cls.feePaise);
  const students = input.members.map((m) => ({
    member: m,
    months: monthsOfStudent(window, input.entriesOf(m.studentId), input.paymentsOf(m.studentId)),
  }));
  return window.months.map((month) => {
    const members: MonthlyFeeRecord[] = [];
    for (const { member, months } of students) {
      const m = months.get(month);
      const enrolled = member.status === "accepted" && member.since < window.endOf(month);
      if (!m && !enrolled) continue;
      const record = feeRecord(member, m ?? { attended: [], absent: [] }, fee);
      if (month !== window.current && !record.paid && record.totalThisMonth > 0 && record.fee > 0) {
        overdue.add(month);
      }
      members.push(record);
    }
    return { month, members };
  });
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
    attendedDates: m.attended.sort((a, b) => a - b),
    absentDates: m.absent.sort((a, b) => a - b),
    attendedThisMonth: m.attended.length,
    totalThisMonth: m.attended.length + m.absent.length,
    removed: member.status !== "accepted",
  };
}
