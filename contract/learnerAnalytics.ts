/** One calendar month (in the learner's zone) of recorded sessions the learner was listed for. */
export interface MonthAttendance {
  /** YYYY-MM */
  month: string;
  attended: number;
  total: number;
}

/** One class the learner belongs or belonged to. */
export interface CourseAttendance {
  classId: string;
  className: string;
  coachName: string;
  attended: number;
  total: number;
}

/**
 * GET /api/analytics/learner. Counts are of recorded sessions the learner was on the list of; an
 * attendance the learner denied counts as missed.
 */
export interface LearnerAnalyticsAnswer {
  totalClasses: number;
  attendedClasses: number;
  /** whole percent 0–100, halves rounded up; 0 without classes */
  attendanceRate: number;
  /**
   * Consecutive weeks (Monday to Sunday, learner's zone) with an attended session, ending this week,
   * or last week while this week has none yet.
   */
  streak: number;
  /** every month from the earliest with a record in the last twelve, up to this month, oldest first */
  months: MonthAttendance[];
  /** one per class, in the order the learner joined them */
  courseStats: CourseAttendance[];
}
