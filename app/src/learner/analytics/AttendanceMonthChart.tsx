/*
 * Turns monthly attendance counts into stacked bars on one shared scale, so bar heights can be
 * compared between months. The two softened colours are exported for a legend that has to match
 * the bars.
 */
import type { MonthAttendance } from "#contract/learnerAnalytics";
import { tones } from "../../ui/tones";
import styles from "./LearnerAnalyticsView.module.css";

const BAR_PX = 68;
/**
 * The two added hex digits are an alpha channel, about half here and a quarter below, which
 * requires `edge` to be a six-digit hex colour.
 */
export const ATTENDED_SOFT = `${tones.green.edge}80`;
export const MISSED = `${tones.red.edge}40`;

/** Stacked bars of attended and missed sessions per month; the last month's attended part in full green. */
export function AttendanceMonthChart({ months }: { months: readonly MonthAttendance[] }) {
  // The busiest month fills the full height. The 1 avoids dividing by zero when no month has
  // sessions. With totals 4 and 2 the scale is 4, so 3 attended of 4 gives 51px over a missed part
  // of 17px.
  const scale = Math.max(1, ...months.map((m) => m.total));
  return (
    <div className={styles.chart} role="img" aria-label="Attendance by month">
      {months.map((m, i) => {
        const attended = (m.attended / scale) * BAR_PX;
        const missed = ((m.total - m.attended) / scale) * BAR_PX;
        const last = i === months.length - 1;
        return (
          <div key={m.month} className={styles.column} data-testid="month-bar">
            <div className={styles.bar}>
              {missed > 0 ? (
                <div
                  className={styles.segment}
                  style={{ height: missed, background: MISSED }}
                  data-part="missed"
                />
              ) : null}
              {attended > 0 ? (
                <div
                  className={styles.segment}
                  style={{ height: attended, background: last ? tones.green.edge : ATTENDED_SOFT }}
                  data-part="attended"
                />
              ) : null}
            </div>
            <span className={styles.monthLabel}>{m.month.slice(-5)}</span>
          </div>
        );
      })}
    </div>
  );
}
