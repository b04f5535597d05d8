import { ActionButton } from "../ui/ActionButton";
import { EmptyState } from "../ui/EmptyState";
import styles from "./CoachDashboard.module.css";

/** Drawn until the dashboard's lists first arrive, so an empty list is never mistaken for no classes. */
export function FirstLoad({ loading, onRetry }: { loading: boolean; onRetry(): void }) {
  if (loading) {
    return (
      <div className={styles.standIn} role="status">
        Loading…
      </div>
    );
  }
  return (
    <EmptyState
      icon="⚠"
      title="Could not load your classes"
      subtitle="Check your connection and try again."
      action={<ActionButton label="Try again" onClick={onRetry} />}
    />
  );
}
