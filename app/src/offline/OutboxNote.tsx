import { ActionButton } from "../ui/ActionButton";
import styles from "./Offline.module.css";
import { outbox } from "./outbox";
import { useOutboxEntries } from "./useOutbox";

/** Under a session row: its recording waits to be sent, or the server refused it and says why. */
export function OutboxNote({ sessionId }: { sessionId: string }) {
  const entry = useOutboxEntries().find((e) => e.sessionId === sessionId);
  if (!entry) return null;
  if (entry.state === "waiting") {
    return (
      <div className={styles.note} role="status">
        <span className={styles.waiting}>Waiting to send</span>
        <ActionButton label="Try again" variant="ghost" size="sm" onClick={() => void outbox.flush()} />
      </div>
    );
  }
  return (
    <div className={styles.note}>
      <p className={styles.refused}>{entry.refusal}</p>
      <ActionButton label="OK" variant="ghost" size="sm" onClick={() => void outbox.remove(entry.key)} />
    </div>
  );
}
