/*
 * Draws the calendar's top bar: a mode switch, the title, and the previous, today and next
 * buttons. It keeps no state, so each click is passed to the parent, which sends back the new mode
 * and title.
 */
import styles from "./ScheduleView.module.css";
import type { CalendarMode } from "./useCalendar";

interface Props {
  mode: CalendarMode;
  title: string;
  onToggleMode: () => void;
  /**
   * 1 goes forward and -1 back. The parent decides how far one step reaches.
   */
  onStep: (dir: 1 | -1) => void;
  onToday: () => void;
}

export function ScheduleHeader({ mode, title, onToggleMode, onStep, onToday }: Props) {
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.modeButton}
        aria-label={mode === "week" ? "Month view" : "Week view"}
        onClick={onToggleMode}
      >
        {mode === "week" ? <GridGlyph /> : <LinesGlyph />}
      </button>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.steps}>
        <button type="button" className={styles.stepButton} aria-label="Previous" onClick={() => onStep(-1)}>
          ‹
        </button>
        <button type="button" className={styles.todayButton} onClick={onToday}>
          Today
        </button>
        <button type="button" className={styles.stepButton} aria-label="Next" onClick={() => onStep(1)}>
          ›
        </button>
      </div>
    </div>
  );
}

/**
 * Four 5-unit squares at offsets 1 and 8 leave a 2-unit gap and a 1-unit margin in the 14-unit
 * box.
 */
function GridGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" fill="currentColor" aria-hidden="true">
      <rect x="1" y="1" width="5" height="5" rx="1" />
      <rect x="8" y="1" width="5" height="5" rx="1" />
      <rect x="1" y="8" width="5" height="5" rx="1" />
      <rect x="8" y="8" width="5" height="5" rx="1" />
    </svg>
  );
}

function LinesGlyph() {
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 14 14"
      stroke="currentColor"
      strokeWidth="1.6"
      aria-hidden="true"
    >
      <path d="M1 3h12M1 7h12M1 11h12" />
    </svg>
  );
}
