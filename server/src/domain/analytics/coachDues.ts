import { pairKey } from "../attendance/entries";
import { groupBy } from "../grouping";
import { monthKeyOf } from "../payments/months";
import { owedByStudent } from "../payments/owed";
import { type MonthSpan, spanOf } from "./monthSpans";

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

/** A student of a paid class, enrolled since `since` ("removed" once they left). */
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

/** Classes a student of a per-class class has bought, counted against the classes of `perClassAttended`. */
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

/** A per-class class attended (present, not denied) by a student. */
export interface AttendedPerClass {
  classId: string;
  studentId: string;
  sessionId: string;
  dateTime: number;
}

export interface MonthDues {
  unpaidUnits: number;
  pendingPaise: number;
}

export interface DuesInput {
  spans: readonly MonthSpan[];
  classes: readonly PaidClass[];
  /** listed and attended counts per student and month of the monthly classes: at least every month no booking covers */
  attendance: readonly StudentMonth[];
  /** accepted and removed students of the paid classes */
  enrolled: readonly EnrolledStudent[];
  monthlyPayments: readonly MonthlyPayment[];
  packs: readonly PackTotal[];
  /** the classes attended in the per-class classes: all of them, or the latest ones from the oldest unpaid */
  perClassAttended: readonly AttendedPerClass[];
  /** the coach's zone, in which enrolments fall in months */
  timeZone: string;
}

/**
 * What is still owed, by month, under the one rule of `owedByStudent`: a monthly fee falls in its
 * month, an unpaid class in the month it was held. Months outside `spans` are not reported.
 */
export function duesByMonth(input: DuesInput): Map<string, MonthDues> {
  const out = new Map<string, MonthDues>(
    input.spans.map((s) => [s.month, { unpaidUnits: 0, pendingPaise: 0 }]),
  );
  const owe = (month: string | undefined, paise: number) => {
    const dues = month === undefined ? undefined : out.get(month);
    if (!dues) return;
    dues.unpaidUnits += 1;
    dues.pendingPaise += paise;
  };
  const current = input.spans.at(-1)?.month;
  if (current === undefined) return out;
  const classes = new Map(input.classes.map((c) => [c.id, c]));
  const attendanceByPair = groupBy(input.attendance, (a) => pairKey(a.classId, a.studentId));
  const paymentsByPair = groupBy(input.monthlyPayments, (p) => pairKey(p.classId, p.learnerId));
  const attendedByPair = groupBy(input.perClassAttended, (a) => pairKey(a.classId, a.studentId));
  const bought = new Map(input.packs.map((p) => [pairKey(p.classId, p.learnerId), p.classes]));

  for (const student of input.enrolled) {
    const cls = classes.get(student.classId);
    if (!cls) continue;
    const key = pairKey(student.classId, student.studentId);
    if (cls.model === "monthly") {
      const sessionMonths = new Set(
        (attendanceByPair.get(key) ?? []).filter((a) => a.listed > 0).map((a) => a.month),
      );
      const owed = owedByStudent(
        {
          model: "monthly",
          feePaise: cls.feePaise,
          status: student.status,
          sinceMonth: monthKeyOf(student.since, input.timeZone),
          sessionMonths,
          payments: paymentsByPair.get(key) ?? [],
        },
        current,
      );
      for (const m of owed.months) owe(m.month, m.amountPaise);
    } else {
      const owed = owedByStudent({
        model: "per_class",
        feePaise: cls.feePaise,
        classesBought: bought.get(key) ?? 0,
        attended: attendedByPair.get(key) ?? [],
      });
      for (const c of owed.unpaid) owe(spanOf(input.spans, c.dateTime)?.month, cls.feePaise);
    }
  }
  return out;
}
