import type { ReactNode } from "react";
import styles from "./Badge.module.css";
import { textColour, tint, tintAlpha } from "./colours";

export interface BadgeProps {
  text: ReactNode;
  /** A six-digit colour for the tints; a status colour's text takes its legible shade. Without one, the accent. */
  color?: string;
}

export function Badge({ text, color }: BadgeProps) {
  const style = color
    ? {
        background: tint(color, tintAlpha.fill),
        color: textColour(color),
        borderColor: tint(color, tintAlpha.outline),
      }
    : undefined;
  return (
    <span className={color ? styles.badge : `${styles.badge} ${styles.accent}`} style={style}>
      {text}
    </span>
  );
}
