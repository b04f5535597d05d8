/*
 * Shows the month it is given and keeps no state: each button works out the neighbouring month
 * with stepMonth and passes it to onMonth, so the label changes only once the owner hands the new
 * month back.
 */
import styles from "./Attendance.module.css";
import { monthLabel, stepMonth } from "./attendanceRules";

/** "‹ March 2025 ›": one calendar month back or forward, without a limit. */
export function MonthSwitcher({ month, onMonth }: { month: Date; onMonth(month: Date): void }) {
  return (
    <div className={styles.switcher}>
      <button
        type="button"
        className={styles.stepButton}
        aria-label="Previous month"
        onClick={() => onMonth(stepMonth(month, -1))}
      >
        ‹
      </button>
      <strong aria-live="polite">{monthLabel(month)}</strong>
      <button
        type="button"
        className={styles.stepButton}
        aria-label="Next month"
        onClick={() => onMonth(stepMonth(month, 1))}
      >
        ›
      </button>
    </div>
  );
}
