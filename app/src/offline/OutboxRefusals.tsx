import { ActionButton } from "../ui/ActionButton";
import { formatDay } from "../ui/formatDay";
import { formatTime } from "../ui/formatTime";
import styles from "./Offline.module.css";
import { outbox } from "./outbox";
import { useOutboxEntries } from "./useOutbox";

/**
 * Recordings the server refused, named by class and time: a moved or cancelled session has no row of
 * its own any more to say it on. Each stays until the coach has read it.
 */
export function OutboxRefusals() {
  const refused = useOutboxEntries().filter((e) => e.state === "refused");
  if (refused.length === 0) return null;
  return (
    <section className={styles.refusals} aria-label="Recordings not sent">
      {refused.map((entry) => (
        <div key={entry.key} className={styles.refusal}>
          <span className={styles.what}>
            {entry.className || "Class"} · {formatDay(entry.dateTime)}, {formatTime(entry.dateTime)}
          </span>
          <p className={styles.refused} role="alert">
            {entry.refusal}
          </p>
          <ActionButton label="OK" variant="ghost" size="sm" onClick={() => void outbox.remove(entry.key)} />
        </div>
      ))}
    </section>
  );
}
