/*
 * Draws a row with a label and an optional element beside it; a falsy `right` leaves no empty span
 * behind.
 */
import type { ReactNode } from "react";
import styles from "./SectionLabel.module.css";

export interface SectionLabelProps {
  text: ReactNode;
  /** Drawn at the far right of the row. */
  right?: ReactNode;
}

export function SectionLabel({ text, right }: SectionLabelProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{text}</span>
      {right ? <span className={styles.right}>{right}</span> : null}
    </div>
  );
}
