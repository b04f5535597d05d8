/*
 * Draws one month of sessions as a calendar, with a summary line and a legend under it. The grid's
 * shape comes from monthGrid, and each cell looks up its status under the key that dayKeyOf
 * builds, so the dates in the data must have that same year-month-day form to be found. The
 * component holds no state: month, days and counts come from the caller, and the clock is used
 * only to ring today.
 */
import type { AttendanceDay, AttendanceDayStatus } from "#contract/attendance";
import { MONTH_NAMES } from "#contract/payments";
import styles from "./Attendance.module.css";
import { dayKeyOf, isLowAttendance, monthGrid, statusByDay } from "./attendanceRules";
import { LegendSquare } from "./LegendSquare";

const WEEKDAY_LETTERS = ["S", "M", "T", "W", "T", "F", "S"];
/**
 * The letters repeat (S and T twice), so these names serve as the React keys. A month starts with
 * at most six blanks, so they cover the blank cells too.
 */
const WEEKDAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

const DAY_LOOK = {
  attended: { className: styles.attendedDay, words: "attended" },
  absent: { className: styles.absentDay, words: "absent" },
  not_recorded: { className: styles.unrecordedDay, words: "not recorded" },
} as const satisfies Record<AttendanceDayStatus, { className?: string; words: string }>;

/**
 * In this file only the legend uses these two colours. The day cells get their look from
 * stylesheet classes, so a change here does not reach them.
 */
export const ATTENDED_COLOUR = "#4ade80";
export const ABSENT_COLOUR = "#f87171";

interface Props {
  month: Date;
  days: readonly AttendanceDay[];
  attended: number;
  total: number;
  /** the device clock, for the today ring */
  now?: number;
}

/** The month as a Sunday-first grid, each day with a session outlined by what happened. */
export function AttendanceCalendar({ month, days, attended, total, now = Date.now() }: Props) {
  const { blanks, days: length } = monthGrid(month);
  const statuses = statusByDay(days);
  const today = new Date(now);
  // The year is compared as well, or today's ring would also show in the same month of other
  // years.
  const isThisMonth = today.getFullYear() === month.getFullYear() && today.getMonth() === month.getMonth();
  const monthName = MONTH_NAMES[month.getMonth()];
  return (
    <div className={styles.calendar}>
      <div className={styles.grid} aria-hidden="true">
        {WEEKDAY_LETTERS.map((letter, i) => (
          <span key={WEEKDAY_NAMES[i]} className={styles.weekday}>
            {letter}
          </span>
        ))}
      </div>
      <ol className={styles.grid} aria-label={`${monthName} sessions`}>
        {Array.from({ length: blanks }, (_, i) => (
          <li key={`blank-${WEEKDAY_NAMES[i]}`} aria-hidden="true" />
        ))}
        {Array.from({ length }, (_, i) => i + 1).map((day) => {
          // Day 4 of March 2025 is looked up as "2025-03-04". A day without an entry gives
          // undefined, which leaves the cell without a status class or status words and sets
          // data-status to "none".
          const status = statuses.get(dayKeyOf(month, day));
          const look = status ? DAY_LOOK[status] : undefined;
          const isToday = isThisMonth && day === today.getDate();
          // The filter drops the undefined and false parts, which would otherwise end up as words
          // in the class attribute.
          const classes = [styles.day, look?.className, isToday && styles.today].filter(Boolean).join(" ");
          return (
            <li key={day} className={classes} data-status={status ?? "none"}>
              <span aria-hidden="true">{day}</span>
              <span className={styles.hidden}>
                {day} {monthName}
                {look ? `, ${look.words}` : ""}
                {isToday ? ", today" : ""}
              </span>
            </li>
          );
        })}
      </ol>
      {total > 0 ? (
        <p className={styles.summary}>
          Attended{" "}
          <strong className={isLowAttendance(attended, total) ? styles.lowText : undefined}>
            {attended} of {total}
          </strong>{" "}
          sessions in {monthName}
        </p>
      ) : (
        <p className={`${styles.summary} ${styles.none}`}>No sessions yet this month</p>
      )}
      <ul className={styles.legend}>
        <li>
          <LegendSquare colour={ATTENDED_COLOUR} /> Attended
        </li>
        <li>
          <LegendSquare colour={ABSENT_COLOUR} /> Absent
        </li>
        <li>
          <LegendSquare dashed /> Not recorded
        </li>
      </ul>
    </div>
  );
}
