import styles from "./BackHeader.module.css";

/** A side view's header: "←" back to where it came from, then its title (or a smaller caption). */
export function BackHeader({
  title,
  onBack,
  backLabel = "Back",
  caption = false,
}: {
  title: string;
  onBack(): void;
  backLabel?: string;
  caption?: boolean;
}) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.back} aria-label={backLabel} onClick={onBack}>
        ←
      </button>
      {caption ? <span className={styles.caption}>{title}</span> : <h2 className={styles.title}>{title}</h2>}
    </div>
  );
}
