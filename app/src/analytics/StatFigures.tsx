/*
 * Picks three headline figures according to the kind of period. The session count is summed from
 * the period's months, while active classes come from the answer itself and stay the same for each
 * period. The first figure switches source: a month's own students, or the answer's active members
 * for a year or all time.
 */
import styles from "./Analytics.module.css";
import { type Analytics, type Month, sumOf } from "./analyticsAnswer";
import { type Period, periodKind } from "./periods";

/**
 * A numeric 0 is still shown as a value; only the small line below is dropped when it has no text.
 */
export function StatCard({ value, label, sub }: { value: number | string; label: string; sub?: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
      {sub ? <span className={styles.statSub}>{sub}</span> : null}
    </div>
  );
}

/** Students, active classes and sessions: a month's own figures, or the counts of now for longer periods. */
export function StatFigures({
  analytics,
  months,
  period,
}: {
  analytics: Analytics;
  /**
   * For a month this may be empty, and the student count then falls back to 0.
   */
  months: readonly Month[];
  period: Period;
}) {
  const kind = periodKind(period);
  // For a month the sum covers its single record, or gives 0 without one, so one expression serves
  // each kind of period.
  const sessions = sumOf(months, "classes");
  return (
    <div className={styles.stats}>
      {kind === "month" ? (
        <StatCard value={months[0]?.students ?? 0} label="Students" />
      ) : (
        <StatCard value={analytics.activeMembers} label="Active mentees" sub="right now" />
      )}
      <StatCard value={analytics.activeCourses} label="Active classes" />
      {kind === "month" ? (
        <StatCard value={sessions} label="Sessions" />
      ) : (
        <StatCard value={sessions} label="Total sessions" sub={kind === "all" ? "all time" : undefined} />
      )}
    </div>
  );
}
