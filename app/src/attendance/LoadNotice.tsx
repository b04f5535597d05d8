/*
 * Turns a request's status into a message. The wait has the status role, which screen readers
 * announce politely, and the failure has the alert role, announced at once, with a button that
 * calls onRetry.
 */
import { ActionButton } from "../ui/ActionButton";
import styles from "./Attendance.module.css";

/** "Loading…", or the failure with another try; nothing once loaded. */
export function LoadNotice({
  status,
  onRetry,
}: {
  status: "loading" | "failed" | "loaded";
  onRetry(): void;
}) {
  if (status === "loading") {
    return (
      <p className={styles.status} role="status">
        Loading…
      </p>
    );
  }
  if (status === "failed") {
    return (
      <div className={styles.failed} role="alert">
        <span>Couldn't load. Try again.</span>
        <ActionButton label="Try again" variant="ghost" size="sm" onClick={onRetry} />
      </div>
    );
  }
  return null;
}
