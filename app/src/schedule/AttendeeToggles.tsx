import { AvatarImage } from "../ui/AvatarImage";
import styles from "./attendance.module.css";

export interface Attendee {
  id: string;
  name: string;
  avatar: string;
  /** the learner said they did not attend */
  denied?: boolean;
}

interface Props {
  people: readonly Attendee[];
  ticked: readonly string[];
  onToggle(id: string): void;
}

/** A newly ticked id goes to the end of the list. */
export function toggled(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** One line per person to tick or untick; ticked lines are tinted green. */
export function AttendeeToggles({ people, ticked, onToggle }: Props) {
  return (
    <div className={styles.list}>
      {people.map((p, i) => {
        const on = ticked.includes(p.id);
        return (
          <button
            type="button"
            key={p.id || i}
            className={`${styles.person} ${on ? styles.ticked : ""}`}
            aria-pressed={on}
            onClick={() => onToggle(p.id)}
          >
            <AvatarImage avatar={p.avatar} size={26} />
            <span className={styles.name}>{p.name}</span>
            {p.denied ? <span className={styles.denied}>✕ Denied</span> : null}
            <span aria-hidden="true">{on ? "✅" : "⬜"}</span>
          </button>
        );
      })}
    </div>
  );
}
