import type { ReactNode } from "react";
import styles from "./Badge.module.css";
import { tint, tintAlpha } from "./colours";

export interface BadgeProps {
  text: ReactNode;
  /** A six-digit colour; without one the pill takes the accent. */
  color?: string;
}

export function Badge({ text, color }: BadgeProps) {
  const style = color
    ? { background: tint(color, tintAlpha.fill), color, borderColor: tint(color, tintAlpha.outline) }
    : undefined;
  return (
    <span className={color ? styles.badge : `${styles.badge} ${styles.accent}`} style={style}>
      {text}
    </span>
  );
}
