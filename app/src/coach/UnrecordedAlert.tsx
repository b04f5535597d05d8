import { Fragment, memo } from "react";
import type { Session } from "#contract/sessions";
import { unrecordedAlert, unrecordedDates } from "../classes/records";
import styles from "./UnrecordedAlert.module.css";

export interface UnrecordedAlertProps {
  /** The whole schedule: the class filter does not apply here. */
  sessions: Session[];
  now: number;
  onJump(dayKey: string): void;
}

/**
 * Past days with sessions nobody recorded; each label jumps to its day. Worked out again only when
 * the schedule or the minute changes, not on a day tap.
 */
export const UnrecordedAlert = memo(function UnrecordedAlert({
  sessions,
  now,
  onJump,
}: UnrecordedAlertProps) {
  const alert = unrecordedAlert(unrecordedDates(sessions, now));
  if (!alert) return null;
  const { tail } = alert;
  return (
    <div className={`${styles.alert} ${styles[alert.tone]}`} role="alert">
      <span className={styles.icon} aria-hidden="true">
        ⚠
      </span>
      <span>Alert: Unrecorded Classes:</span>{" "}
      {alert.shown.map((date, i) => (
        <Fragment key={date.dayKey}>
          {i > 0 ? ", " : null}
          <button type="button" className={styles.date} onClick={() => onJump(date.dayKey)}>
            {date.label}
          </button>
        </Fragment>
      ))}
      {tail.kind === "chevron" ? <span className={styles.tail}> ›</span> : null}
      {tail.kind === "more" ? (
        <>
          {" "}
          <button type="button" className={styles.date} onClick={() => onJump(tail.jumpTo)}>
            {`${tail.count} more →`}
          </button>
        </>
      ) : null}
    </div>
  );
});
