/*
 * Draws a centred-purpose placeholder card from an icon and a title, with subtitle and action left
 * out when falsy.
 */
import type { ReactNode } from "react";
import styles from "./EmptyState.module.css";

export interface EmptyStateProps {
  /** An emoji, or a drawn icon element. */
  icon: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  action?: ReactNode;
}

export function EmptyState({ icon, title, subtitle, action }: EmptyStateProps) {
  // Text and drawn icons need different classes; a string counts as an emoji, and an element takes
  // the drawn style.
  const isEmoji = typeof icon === "string";
  return (
    <div className={styles.card}>
      <div className={isEmoji ? styles.emoji : styles.drawn} aria-hidden="true">
        {icon}
      </div>
      <div className={styles.title}>{title}</div>
      {subtitle ? <div className={styles.subtitle}>{subtitle}</div> : null}
      {action ? <div className={styles.action}>{action}</div> : null}
    </div>
  );
}
