/*
 * Draws the date and time inputs for a new session slot and brings them into view when they
 * appear; the parent owns both values and gets every edit through the callbacks.
 */
import { inputClassName } from "../ui";
import { useRevealOnOpen } from "../ui/useRevealOnOpen";
import styles from "./SessionActionsPanel.module.css";

/**
 * Values use the native input formats, such as "2026-12-24" and 24-hour "19:30". A cleared input
 * reports an empty string.
 */
interface Props {
  date: string;
  time: string;
  onDate: (v: string) => void;
  onTime: (v: string) => void;
}

export function RescheduleFields({ date, time, onDate, onTime }: Props) {
  const fields = useRevealOnOpen<HTMLDivElement>();
  return (
    <div className={styles.fields} ref={fields}>
      <div className={styles.fieldsHeading}>New date &amp; time</div>
      <div className={styles.fieldRow}>
        <input
          type="date"
          aria-label="New date"
          className={inputClassName}
          value={date}
          onChange={(e) => onDate(e.target.value)}
        />
        <input
          type="time"
          aria-label="New time"
          className={inputClassName}
          value={time}
          onChange={(e) => onTime(e.target.value)}
        />
      </div>
    </div>
  );
}
