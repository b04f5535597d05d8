import { ActionButton } from "./ActionButton";
import styles from "./LoadState.module.css";

/** What a screen that loads its own data shows until the answer is in. */
export function Loading() {
  return (
    <p className={styles.loading} role="status">
      Loading…
    </p>
  );
}

/** A failed load in one line, with a way to ask again. */
export function LoadFailed({
  text,
  onRetry,
  boxed = false,
}: {
  text: string;
  onRetry(): void;
  boxed?: boolean;
}) {
  return (
    <div className={boxed ? `${styles.failed} ${styles.boxed}` : styles.failed} role="alert">
      <span>{text}</span>
      <ActionButton label="Try again" variant="ghost" size="sm" onClick={onRetry} />
    </div>
  );
}
