/*
 * Draws one toggle button per student under a heading that counts the ticked ones. It holds no
 * state: the ids arrive through props, and a tap hands the parent a complete new list through
 * onChange. For a 1-on-1 class the buttons are disabled and drawn ticked, whatever attendeeIds
 * holds.
 */
import type { Member } from "#contract/classes";
import ticks from "../schedule/attendance.module.css";
import styles from "./AddSessionDialog.module.css";

interface Props {
  students: readonly Member[];
  oneOnOne: boolean;
  attendeeIds: readonly string[];
  onChange: (ids: string[]) => void;
}

/** Who attended a session entered after the fact; a 1-on-1 student always did. */
export function AddSessionAttendees({ students, oneOnOne, attendeeIds, onChange }: Props) {
  const count = oneOnOne ? 1 : attendeeIds.length;
  // Builds a new array because the incoming one is readonly: from [a, b], tapping a gives [b], and
  // tapping it again gives [b, a].
  const toggle = (id: string) =>
    onChange(attendeeIds.includes(id) ? attendeeIds.filter((x) => x !== id) : [...attendeeIds, id]);

  return (
    <div className={styles.attendees}>
      <div className={styles.attendeesHeading}>
        {oneOnOne ? "Attendance" : "Who attended?"} ({count}/{students.length})
      </div>
      <div className={ticks.list}>
        {students.map((m) => {
          const on = oneOnOne || attendeeIds.includes(m.id);
          return (
            <button
              type="button"
              key={m.id}
              className={`${ticks.person} ${on ? ticks.ticked : ""}`}
              aria-pressed={on}
              disabled={oneOnOne}
              onClick={() => toggle(m.id)}
            >
              <span>{on ? "✅" : "⬜"}</span>
              <span>{m.name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
