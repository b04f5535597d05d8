/*
 * Lists one row per class with its name, coach, percentage, bar and raw counts. The percentage is
 * worked out once per row and drives the text, the bar's width and the colour, so the three cannot
 * disagree.
 */
import type { CourseAttendance } from "#contract/learnerAnalytics";
import { tones } from "../../ui/tones";
import styles from "./LearnerAnalyticsView.module.css";
import { classPercent, rateTone } from "./rates";

/** Attendance of each class as a percentage and a thin bar. */
export function CourseStats({ stats }: { stats: readonly CourseAttendance[] }) {
  // No classes means no card at all, not an empty one with a title.
  if (stats.length === 0) return null;
  return (
    <section className={styles.card} aria-label="By class">
      <div className={styles.cardTitle}>By class</div>
      {stats.map((stat) => {
        const percent = classPercent(stat.attended, stat.total);
        // The tone follows the rounded figure: 149 of 200 is 74.5, shown as 75% and therefore
        // green.
        const tone = tones[rateTone(percent)];
        return (
          <div key={stat.classId} className={styles.course}>
            <div className={styles.courseHead}>
              <div>
                <div className={styles.courseName}>{stat.className}</div>
                {stat.coachName ? <div className={styles.muted}>{stat.coachName}</div> : null}
              </div>
              <span className={styles.percent} style={{ color: tone.ink }}>
                {percent}%
              </span>
            </div>
            <div className={styles.track}>
              <div className={styles.fill} style={{ width: `${percent}%`, background: tone.edge }} />
            </div>
            <div className={styles.muted}>
              {stat.attended} of {stat.total} classes
            </div>
          </div>
        );
      })}
    </section>
  );
}
