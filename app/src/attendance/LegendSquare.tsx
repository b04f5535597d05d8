import styles from "./Attendance.module.css";

/** A 12 × 12 outlined square: solid in a colour, or dashed and muted. */
export function LegendSquare({ colour, dashed = false }: { colour?: string; dashed?: boolean }) {
  return (
    <span
      className={dashed ? `${styles.legendSquare} ${styles.dashed}` : styles.legendSquare}
      style={colour ? { borderColor: colour } : undefined}
      aria-hidden="true"
    />
  );
}
