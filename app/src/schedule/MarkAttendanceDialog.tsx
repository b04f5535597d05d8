/*
 * Asks who came to a session and saves the answer. Members are turned into attendees, all ticked
 * at first; confirming hands the ticked ids and the full list to saveAttendance. Success calls
 * onDone, a refusal shows its line and leaves the dialog open. While a save runs, both buttons are
 * disabled and the modal cannot be cancelled.
 */
import { useId, useState } from "react";
import type { AttendanceEntry, Session } from "#contract/sessions";
import { saveAttendance } from "../offline/saveAttendance";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import { Modal } from "../ui/Modal";
import { type Attendee, AttendeeToggles, toggled } from "./AttendeeToggles";
import styles from "./attendance.module.css";
import dialogStyles from "./MarkAttendanceDialog.module.css";

/**
 * Takes two shapes, an attendance entry with studentId and studentName or a class member with id
 * and name, so every field is optional.
 */
interface Person extends Partial<AttendanceEntry> {
  id?: string;
  name?: string;
  avatar?: string;
}

interface Props {
  session: Session;
  members: readonly Person[];
  onDone: () => void;
  onCancel?: () => void;
}

export const RECORD_FAILED = "Attendance was not saved. Try again.";

/**
 * Entry fields win over member fields: studentId "a" with id "b" gives "a". Only null and
 * undefined fall through to the next choice.
 */
function attendee(p: Person): Attendee {
  return {
    id: p.studentId ?? p.id ?? "",
    name: p.studentName ?? p.name ?? "Student",
    avatar: p.studentAvatar ?? p.avatar ?? "av10",
  };
}

export function MarkAttendanceDialog({ session, members, onDone, onCancel }: Props) {
  const people = members.map(attendee);
  // Runs on the first render only, so members that change later do not alter the ticks. Two
  // members start as 2/2 present.
  const [ticked, setTicked] = useState<string[]>(() => people.map((p) => p.id));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const titleId = useId();
  // Without onCancel, cancelling ends in onDone, the same call as a successful save.
  const cancel = onCancel ?? onDone;

  const confirm = async () => {
    setSaving(true);
    setError("");
    // Everybody is listed, ticked or not; who came is told by ticked alone.
    const listed = people.map((p) => ({ studentId: p.id, studentName: p.name, studentAvatar: p.avatar }));
    // Kept on the phone when there is no network, and sent when it returns.
    const recorded = await saveAttendance(session, ticked, listed, RECORD_FAILED);
    setSaving(false);
    // A refusal keeps the ticks open for another try.
    if (recorded.ok) onDone();
    else setError(recorded.line);
  };

  return (
    <Modal className={dialogStyles.dimmer} aria-labelledby={titleId} onCancel={cancel} cancellable={!saving}>
      <div className={dialogStyles.card}>
        <div className={styles.head}>
          <span className={styles.title} id={titleId}>
            Mark attendance
          </span>
          <span className={styles.count}>
            {ticked.length}/{people.length} present
          </span>
        </div>
        <AttendeeToggles
          people={people}
          ticked={ticked}
          onToggle={(id) => setTicked((ids) => toggled(ids, id))}
        />
        <ErrorLine text={error} />
        <div className={styles.actions}>
          <ActionButton label="Cancel" variant="ghost" size="sm" disabled={saving} onClick={cancel} />
          <ActionButton label={saving ? "···" : "✓ Confirm"} size="sm" disabled={saving} onClick={confirm} />
        </div>
      </div>
    </Modal>
  );
}
