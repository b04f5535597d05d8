/**
 * The coach's attendance overview as the server answers it. The month is always sent as a month key
 * ("YYYY-MM", see `MONTH_KEY` in ./payments), computed in the coach's zone.
 */

/** One student of one class in the month. */
export interface AttendanceRow {
  studentId: string;
  classId: string;
  /** may be empty */
  studentName: string;
  className: string;
  studentAvatar: string;
  /** recorded sessions of the month the student attended */
  attended: number;
  /** recorded sessions of the month the student was on the list of */
  total: number;
}

/** GET /api/attendance/coach/list?month={month key}&className={class name} */
export interface AttendanceListAnswer {
  rows: AttendanceRow[];
}

export const ATTENDANCE_DAY_STATUSES = ["attended", "absent", "not_recorded"] as const;
export type AttendanceDayStatus = (typeof ATTENDANCE_DAY_STATUSES)[number];

/** A day of the month that had a session; "not_recorded": a past session nobody recorded. */
export interface AttendanceDay {
  /** YYYY-MM-DD in the coach's zone */
  date: string;
  status: AttendanceDayStatus;
}

export interface AttendanceClassRef {
  classId: string;
  className: string;
}

/** GET /api/attendance/coach/student/{studentId}?month={month key}&classId={class id} */
export interface StudentAttendanceAnswer {
  studentName: string;
  className: string;
  /** the classes this student attends with the coach */
  classes: AttendanceClassRef[];
  days?: AttendanceDay[];
  attended: number;
  total: number;
}
