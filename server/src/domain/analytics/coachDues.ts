import { groupBy } from "../grouping";
import type { MonthSpan } from "./monthSpans";

/** One student's recorded sessions of one class in one month. */
export interface StudentMonth {
  month: string;
  classId: string;
  studentId: string;
  /** present and not denied: what a fee counts */
  attended: number;
  /** on the session's list at all, present or not */
  listed: number;
}

/** A student of a monthly class, enrolled since `since` ("removed" once they left). */
export interface EnrolledStudent {
  classId: string;
  studentId: string;
  status: "accepted" | "removed";
  since: number;
}

export interface MonthlyPayment {
  classId: string;
  learnerId: string;
  month: string;
  status: "booked" | "requested";
  amountPaise: number;
}

/** Classes a student of a per-class class has bought, over every booked pack. */
export interface PackTotal {
  classId: string;
  learnerId: string;
  classes: number;
}

export interface PaidClass {
  id: string;
  model: "monthly" | "per_class";
  /** the monthly fee, or the price of one class */
  feePaise: number;
}

export interface MonthDues {
  unpaidUnits: number;
  pendingPaise: number;
}

export interface DuesInput {
  spans: readonly MonthSpan[];
  classes: readonly PaidClass[];
  attendance: readonly StudentMonth[];
  enrolled: readonly EnrolledStudent[];
  monthlyPayments: readonly MonthlyPayment[];
  packs: readonly PackTotal[];
}

const pair = (classId: string, studentId: string) => `${classId}\u0000${studentId}`;

/**
 * What is still owed, by month. A monthly class owes its fee for each month a student belongs to
 * (enrolled by its end, or with a session or payment in it) and has not paid; an open request's
 * amount stands in for the fee. A per-class class owes each attended class no pack covers: packs are
 * drawn oldest class first, so the classes left unpaid are the latest ones past the total bought.
 */
export function duesByMonth(input: DuesInput): Map<string, MonthDues> {
  const out = new Map<string, MonthDues>(
    input.spans.map((s) => [s.month, { unpaidUnits: 0, pendingPaise: 0 }]),
  );
  const owe = (month: string, units: number, paise: number) => {
    const dues = out.get(month);
    if (!dues || units === 0) return;
    dues.unpaidUnits += units;
    dues.pendingPaise += paise;
  };
  const attendanceByPair = groupBy(input.attendance, (a) => pair(a.classId, a.studentId));

  const monthly = new Map(input.classes.filter((c) => c.model === "monthly").map((c) => [c.id, c]));
  const paymentsByPair = groupBy(input.monthlyPayments, (p) => pair(p.classId, p.learnerId));
  const students = new Map<string, EnrolledStudent | undefined>();
  for (const e of input.enrolled) if (monthly.has(e.classId)) students.set(pair(e.classId, e.studentId), e);
  for (const key of [...attendanceByPair.keys(), ...paymentsByPair.keys()]) {
    if (!students.has(key)) students.set(key, undefined);
  }
  for (const [key, enrolment] of students) {
    const classId = key.slice(0, key.indexOf("\u0000"));
    const cls = monthly.get(classId);
    if (!cls || cls.feePaise <= 0) continue;
    const listed = new Set((attendanceByPair.get(key) ?? []).filter((a) => a.listed > 0).map((a) => a.month));
    const booked = new Set<string>();
    const asked = new Map<string, number>();
    for (const p of paymentsByPair.get(key) ?? []) {
      if (p.status === "booked") booked.add(p.month);
      else asked.set(p.month, p.amountPaise);
    }
    for (const span of input.spans) {
      const enrolledThen = enrolment?.status === "accepted" && enrolment.since < span.to;
      const belongs =
        enrolledThen || listed.has(span.month) || booked.has(span.month) || asked.has(span.month);
      if (belongs && !booked.has(span.month)) owe(span.month, 1, asked.get(span.month) ?? cls.feePaise);
    }
  }

  const perClass = new Map(input.classes.filter((c) => c.model === "per_class").map((c) => [c.id, c]));
  const bought = new Map(input.packs.map((p) => [pair(p.classId, p.learnerId), p.classes]));
  for (const [key, months] of attendanceByPair) {
    const cls = perClass.get(months[0]!.classId);
    if (!cls) continue;
    let cover = bought.get(key) ?? 0;
    for (const m of [...months].sort((a, b) => (a.month < b.month ? -1 : 1))) {
      const taken = Math.min(cover, m.attended);
      cover -= taken;
      owe(m.month, m.attended - taken, (m.attended - taken) * cls.feePaise);
    }
  }
  return out;
}
