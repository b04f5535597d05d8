/*
 * Draws a percentage as an SVG ring: a full grey circle with a coloured, dashed one on top.
 */
import styles from "./LearnerAnalyticsView.module.css";

/**
 * Plus half the stroke width of 8 this makes 40, so the ring just touches the edges of the 80-unit
 * box.
 */
const RADIUS = 36;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring whose arc, from the top clockwise, covers `percent` of the circle. */
export function AttendanceRing({ percent, colour }: { percent: number; colour: string }) {
  // Clamped so that a rate outside 0 to 100 cannot give a negative or overlong dash. At 75 the
  // dash is about 169.6 of 226.2.
  const share = Math.min(100, Math.max(0, percent)) / 100;
  return (
    <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true" className={styles.ring}>
      <circle cx="40" cy="40" r={RADIUS} fill="none" stroke="var(--border)" strokeWidth="8" />
      <circle
        cx="40"
        cy="40"
        r={RADIUS}
        fill="none"
        stroke={colour}
        strokeWidth="8"
        strokeLinecap="round"
        strokeDasharray={`${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
        transform="rotate(-90 40 40)"
        className={styles.arc}
        data-testid="ring-arc"
      />
    </svg>
  );
}
