import type { CSSProperties, ReactNode } from "react";
import styles from "./Record.module.css";

export interface FoldProps {
  open: boolean;
  onToggle(): void;
  header: ReactNode;
  children: ReactNode;
  /** the card's tint: its border and its header's background */
  edge?: string;
  className?: string;
  label: string;
}

/** A card whose header opens and closes its body; "▲" open, "▼" closed. */
export function Fold({ open, onToggle, header, children, edge, className, label }: FoldProps) {
  const style = edge ? ({ "--edge": edge } as CSSProperties) : undefined;
  return (
    <section
      className={[styles.fold, edge ? styles.tinted : "", className ?? ""].join(" ")}
      style={style}
      aria-label={label}
    >
      <button type="button" className={styles.foldHeader} aria-expanded={open} onClick={onToggle}>
        <span className={styles.foldTitle}>{header}</span>
        <span className={styles.arrow} aria-hidden="true">
          {open ? "▲" : "▼"}
        </span>
      </button>
      {open ? <div className={styles.foldBody}>{children}</div> : null}
    </section>
  );
}
