import type { MonthlyDetailAnswer, PaymentMonth, PaymentStudent } from "#contract/payments";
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

/** One row of a block before packing: the student, what they attended, and their payment of the month. */
interface BlockRow {
  member: LedgerMember;
  attended: number;
  total: number;
  booked?: { amountPaise: number; id: string };
  /** an open request's amount, not booked */
  askedPaise?: number;
}

/** The class's blocks packed: each listed student once, blocks by their places. */
export interface MonthlyBlocks {
  students: PaymentStudent[];
  monthData: PaymentMonth[];
}

/**
 * A monthly class's blocks, newest month first: the window's months, listing each student who owes,
 * paid or was asked for the month, or had a session in it (so a student who has left stays in the
 * months they were there); then each older month where someone still owes, listing only them.
 * `overdue` collects the ended months holding a fee owed and not booked.
 */
export function monthlyBlocks(input: MonthlyInput, overdue: Set<string>): MonthlyBlocks {
  const { cls, window } = input;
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
    const rows: BlockRow[] = [];
    for (const { member, months, owed } of students) {
      const m = months.get(month);
      if (!m && !owed.has(month)) continue;
      rows.push(windowRow(member, m ?? { attended: [], absent: [] }));
    }
    return { month, rows };
  });
  const olderMonths = [...new Set(students.flatMap((s) => [...s.owed.keys()]))]
    .filter((month) => month < window.months.at(-1)!)
    .sort()
    .reverse();
  for (const month of olderMonths) {
    const rows: BlockRow[] = [];
    for (const { member, older, owed } of students) {
      const o = owed.get(month);
      if (!o) continue;
      const counts = older.find((x) => x.month === month);
      rows.push({
        member,
        attended: counts?.attended ?? 0,
        total: counts?.listed ?? 0,
        ...(o.requested ? { askedPaise: o.amountPaise } : {}),
      });
    }
    blocks.push({ month, rows });
  }
  return packBlocks(input.members, blocks);
}

function windowRow(member: LedgerMember, m: StudentMonth): BlockRow {
  const { booked, requested } = m;
  return {
    member,
    attended: m.attended.length,
    total: m.attended.length + m.absent.length,
    ...(booked ? { booked: { amountPaise: booked.amountPaise, id: booked.id } } : {}),
    ...(!booked && requested ? { askedPaise: requested.amountPaise } : {}),
  };
}

/** Lists each student once, in enrolment order, and each block's rows as places in that list. */
function packBlocks(
  members: readonly LedgerMember[],
  blocks: { month: string; rows: BlockRow[] }[],
): MonthlyBlocks {
  const place = new Map<string, number>();
  const students: PaymentStudent[] = [];
  const listed = new Set(blocks.flatMap((b) => b.rows.map((r) => r.member)));
  for (const member of members.filter((m) => listed.has(m))) {
    place.set(member.studentId, students.length);
    students.push({
      id: member.studentId,
      name: member.name,
      ...(member.status !== "accepted" ? { removed: true as const } : {}),
    });
  }
  const monthData = blocks.map(({ month, rows }): PaymentMonth => {
    const members = rows.map((r) => place.get(r.member.studentId)!);
    const everyone = members.length === students.length && members.every((p, i) => p === i);
    const booked = rows.flatMap((r, i) =>
      r.booked ? [{ member: i, amount: toRupees(r.booked.amountPaise), paymentId: r.booked.id }] : [],
    );
    const requested = rows.flatMap((r, i) =>
      r.askedPaise !== undefined ? [{ member: i, amount: toRupees(r.askedPaise) }] : [],
    );
    return {
      month,
      ...(everyone ? {} : { members }),
      attended: rows.map((r) => r.attended),
      total: rows.map((r) => r.total),
      ...(booked.length ? { booked } : {}),
      ...(requested.length ? { requested } : {}),
    };
  });
  return { students, monthData };
}

/** A student's sessions of one month, for the open row: attended and missed, each oldest first. */
export function monthDetail(entries: readonly RecordedEntry[]): MonthlyDetailAnswer {
  const attended = entries.filter(countsAsAttended).map((e) => e.dateTime);
  const absent = entries.filter((e) => !countsAsAttended(e)).map((e) => e.dateTime);
  return { attendedDates: attended.sort((a, b) => a - b), absentDates: absent.sort((a, b) => a - b) };
}
