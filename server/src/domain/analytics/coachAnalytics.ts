import type { AnalyticsMonth, ClassBreakdown, CoachAnalyticsAnswer } from "#contract/coachAnalytics";
import type { SessionStatus } from "#contract/sessions";
import { toRupees } from "../payments/money";
import {
  type ProjectedClass,
  projectSessions,
  type StoredSessionRef,
  studentAt,
} from "../schedule/projection";
import { RECORDED_STATUSES } from "../sessions/lifecycle";
import { type DuesInput, duesByMonth } from "./coachDues";
import { type MonthSpan, spanOf } from "./monthSpans";

const WEEK_MS = 7 * 86_400_000;

/** Sessions of one class in one month, of one status. */
export interface SessionTally {
  month: string;
  classId: string;
  status: SessionStatus;
  count: number;
}

export interface ClassMonthCount {
  month: string;
  classId: string;
  count: number;
}

/** A count of one month over every class: students who came, sessions recorded. */
export interface MonthCount {
  month: string;
  count: number;
}

/** Payments booked in a month (by their payment date). */
export interface ReceivedMonth {
  month: string;
  count: number;
  amountPaise: number;
}

export interface CoachAnalyticsInput extends Omit<DuesInput, "spans"> {
  /** every month of the answer, oldest first; the last is this month */
  spans: readonly MonthSpan[];
  /** the months that carry class records, oldest first: this one and those just before */
  breakdown: readonly MonthSpan[];
  /** every class of the coach, with its schedule and accepted students */
  projected: readonly ProjectedClass[];
  /** stored sessions around the breakdown months, for the projection */
  stored: readonly StoredSessionRef[];
  /** sessions by class and status, of the breakdown months */
  sessions: readonly SessionTally[];
  /** sessions moved at least once, by the month they now sit in (breakdown months) */
  moved: readonly ClassMonthCount[];
  received: readonly ReceivedMonth[];
  studentsByMonth: readonly MonthCount[];
  recordedByMonth: readonly MonthCount[];
  now: number;
  timeZone: string;
}

const RECORDED = new Set<string>(RECORDED_STATUSES);
const keyOf = (month: string, classId: string) => `${month}|${classId}`;

/** Adds `count` under `key`. */
function tally(into: Map<string, number>, key: string, count: number): void {
  into.set(key, (into.get(key) ?? 0) + count);
}

/**
 * The coach's analytics from the rows of a few queries, each row visited once: per month the
 * sessions recorded, the students who came, the money received and still owed, and, for the recent
 * months the screen can show one by one, each class's sessions held, planned, moved and cancelled.
 */
export function buildCoachAnalytics(input: CoachAnalyticsInput): CoachAnalyticsAnswer {
  const active = input.projected.filter((c) => c.classStatus === "active");
  const header = {
    activeMembers: new Set(active.flatMap((c) => c.students.map((s) => s.id))).size,
    activeCourses: active.length,
  };
  if (input.spans.length === 0) return { months: [], ...header };

  const conducted = new Map<string, number>();
  const cancelled = new Map<string, number>();
  for (const s of input.sessions) {
    if (RECORDED.has(s.status)) {
      tally(conducted, keyOf(s.month, s.classId), s.count);
    } else if (s.status === "cancelled") {
      tally(cancelled, keyOf(s.month, s.classId), s.count);
    }
  }
  const students = new Map(input.studentsByMonth.map((s) => [s.month, s.count]));
  const recordedByMonth = new Map(input.recordedByMonth.map((s) => [s.month, s.count]));
  const received = new Map(input.received.map((r) => [r.month, r]));
  const dues = duesByMonth(input);
  const breakdowns = classBreakdowns(input, conducted, cancelled);

  const months = input.spans.map((span): AnalyticsMonth => {
    const paid = received.get(span.month);
    const owed = dues.get(span.month);
    const paidAmount = toRupees(paid?.amountPaise ?? 0);
    return {
      month: span.month,
      earnings: paidAmount,
      paidAmount,
      paidCount: paid?.count ?? 0,
      pendingAmount: toRupees(owed?.pendingPaise ?? 0),
      unpaidUnits: owed?.unpaidUnits ?? 0,
      classes: recordedByMonth.get(span.month) ?? 0,
      students: students.get(span.month) ?? 0,
      classBreakdown: breakdowns.get(span.month) ?? [],
    };
  });
  return { months, ...header };
}

/** Each class's month, for the breakdown months: only classes with something to show, by name. */
function classBreakdowns(
  input: CoachAnalyticsInput,
  conducted: Map<string, number>,
  cancelled: Map<string, number>,
): Map<string, ClassBreakdown[]> {
  const out = new Map<string, ClassBreakdown[]>();
  const first = input.breakdown[0];
  const last = input.breakdown.at(-1);
  if (!first || !last) return out;

  const planned = new Map<string, number>();
  const generated = projectSessions({
    classes: [...input.projected],
    stored: [...input.stored],
    now: input.now,
    timeZone: input.timeZone,
    weeksBack: Math.ceil((input.now - first.from) / WEEK_MS) + 1,
    weeksAhead: Math.ceil((last.to - input.now) / WEEK_MS) + 1,
  });
  const plannedAt = [...generated, ...input.stored.filter((s) => s.status !== "cancelled")];
  for (const s of plannedAt) {
    const span = spanOf(input.breakdown, s.dateTime);
    if (span) tally(planned, keyOf(span.month, s.classId), 1);
  }
  const moved = new Map(input.moved.map((m) => [keyOf(m.month, m.classId), m.count]));
  const byName = [...input.projected].sort((a, b) =>
    a.name === b.name ? (a.id < b.id ? -1 : 1) : a.name.localeCompare(b.name, "en-IN"),
  );

  for (const span of input.breakdown) {
    const records: ClassBreakdown[] = [];
    for (const cls of byName) {
      const key = keyOf(span.month, cls.id);
      const hasSchedule = cls.versions.some((v) => v.schedule.length > 0);
      const record: ClassBreakdown = {
        classId: cls.id,
        className: cls.name,
        classType: cls.classType,
        conducted: conducted.get(key) ?? 0,
        expected: hasSchedule ? (planned.get(key) ?? 0) : null,
        rescheduled: moved.get(key) ?? 0,
        cancelled: cancelled.get(key) ?? 0,
      };
      if (!record.conducted && !record.expected && !record.rescheduled && !record.cancelled) continue;
      const student = cls.classType === "1on1" ? studentAt(cls, Math.min(span.to, input.now) - 1) : undefined;
      records.push(student ? { ...record, studentName: student.name } : record);
    }
    out.set(span.month, records);
  }
  return out;
}
