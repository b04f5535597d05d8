/*
 * Draws an alert line with one button per listed month and passes the clicked month's key to
 * onMonth. The list as a whole decides the banner's colour and icon, and each month decides the
 * colour of its own link.
 */
import styles from "./PaymentsScreen.module.css";
import { isLongOverdue, monthYearLabel } from "./paymentMonths";

interface Props {
  months: readonly string[];
  onMonth(month: string): void;
  /**
   * Passed in, so the banner and its links are judged against the same moment.
   */
  now: number;
}

/** Months that still hold unconfirmed payments; severe when one is older than last month. */
export function OverdueBanner({ months, onMonth, now }: Props) {
  // One long overdue month is enough to turn the whole banner severe.
  const severe = months.some((m) => isLongOverdue(m, now));
  return (
    <div className={severe ? `${styles.banner} ${styles.bannerSevere}` : styles.banner} role="alert">
      <span className={styles.bannerIcon} aria-hidden="true">
        {severe ? "⚠" : "ⓘ"}
      </span>
      <span>Alert: Unconfirmed payments from:</span>
      {months.map((month, i) => (
        <button
          key={month}
          type="button"
          className={
            isLongOverdue(month, now) ? `${styles.monthLink} ${styles.severeText}` : styles.monthLink
          }
          onClick={() => onMonth(month)}
        >
          {monthYearLabel(month)}
          {i < months.length - 1 ? "," : ""}
        </button>
      ))}
      <span className={styles.bannerEnd} aria-hidden="true">
        ›
      </span>
    </div>
  );
}
