/*
 * Draws one calendar day as a pressable button with its date, a mark if some session is
 * unrecorded, and a dot per session up to `maxDots`. Today and past are judged by the `now` passed
 * in.
 */
import type { Session } from "#contract/sessions";
import { isUnrecorded } from "../classes/records/status";
import { dayName, startOfDay, WEEKDAY_LABELS } from "./calendar";
import styles from "./DayCell.module.css";

interface Props {
  day: Date;
  selected: boolean;
  now: number;
  sessions: readonly Session[];
  maxDots: number;
  /**
   * Labels start on Monday but getDay() on Sunday, hence the shift: Sunday's 0 becomes (0 + 6) % 7
   * = 6, the last label.
   */
  showWeekday: boolean;
  onSelect: (day: Date) => void;
}

export function DayCell({ day, selected, now, sessions, maxDots, showWeekday, onSelect }: Props) {
  // `day` is compared by the millisecond, so it must be the start of its day for today to be
  // recognised.
  const today = startOfDay(now).getTime();
  const isToday = day.getTime() === today;
  const isPast = day.getTime() < today;
  // Selected wins over today, and today over past; bold is added separately, so it applies to both
  // of the first two.
  const circle = [
    styles.circle,
    selected ? styles.selected : isToday ? styles.today : isPast ? styles.past : "",
    selected || isToday ? styles.bold : "",
  ].join(" ");

  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={dayName(day)}
      aria-pressed={selected}
      data-day={day.getDate()}
      onClick={() => onSelect(day)}
    >
      {/* Drawn as generated content: the button's name spells the weekday out and must hold every visible word. */}
      {showWeekday && (
        <span
          className={`${styles.weekday} ${selected ? styles.weekdaySelected : ""}`}
          data-label={WEEKDAY_LABELS[(day.getDay() + 6) % 7]}
        />
      )}
      <span className={circle}>
        {day.getDate()}
        {sessions.some((s) => isUnrecorded(s, now)) && (
          <span className={styles.unrecorded} data-testid="unrecorded-dot" />
        )}
      </span>
      <span className={styles.dots} aria-hidden="true">
        {sessions.slice(0, maxDots).map((s, i) => (
          <span key={s.id ?? i} className={styles.dot} data-testid="session-dot" />
        ))}
      </span>
    </button>
  );
}
