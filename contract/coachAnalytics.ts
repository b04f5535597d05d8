import type { ClassType } from "./classes";

/**
 * GET /api/analytics/coach: the coach's figures by calendar month, in the coach's zone. Amounts are
 * rupees. The app picks its period (a month, a year, "all") from `months` and sums; it never asks again.
 */

/** One class's sessions in one month. */
export interface ClassBreakdown {
  classId: string;
  className: string;
  classType: ClassType;
  /** the one student of a 1-on-1 class, when it has one */
  studentName?: string;
  /** sessions recorded (done, awaiting confirmation or disputed) */
  conducted: number;
  /** sessions the schedule and the coach's own additions planned in the month, cancelled ones left out */
  expected: number | null;
  /** sessions of the month that were moved at least once */
  rescheduled: number;
  cancelled: number;
}

export interface AnalyticsMonth {
  /** YYYY-MM */
  month: string;
  /** money received in the month; the same figure as `paidAmount` */
  earnings: number;
  paidAmount: number;
  /** payments received in the month */
  paidCount: number;
  /** money still due for the month: unpaid monthly fees and unpaid classes attended */
  pendingAmount: number;
  /** monthly fees unpaid plus classes attended and not covered, for the month */
  unpaidUnits: number;
  /** sessions recorded in the month */
  classes: number;
  /** students who attended at least one session in the month */
  students: number;
  /**
   * one record per class that had a session in the month, by class name; given for the months the
   * period chips can pick one by one (this month and the two before), empty for the others
   */
  classBreakdown: ClassBreakdown[];
  /** an older name of `classes`; this server does not send it */
  sessions?: number;
}

export interface CoachAnalyticsAnswer {
  /**
   * every month from the first with a recorded session or a payment up to this month, oldest first;
   * empty for a coach with neither
   */
  months: AnalyticsMonth[];
  /** students accepted in an active class now */
  activeMembers: number;
  /** active classes now */
  activeCourses: number;
  /** older names of `activeMembers` and `activeCourses`; this server does not send them */
  totalStudents?: number;
  activeClasses?: number;
}

/** How many months, counting this one, carry their class records. */
export const BREAKDOWN_MONTHS = 3;
