import { useState } from "react";
import type { AttendanceEntry, Session } from "#contract/sessions";
import { ActionButton } from "../ui/ActionButton";
import { AvatarImage } from "../ui/AvatarImage";
import styles from "./attendance.module.css";
import { recordSession } from "./recordRequest";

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

function personId(p: Person): string {
  return p.studentId ?? p.id ?? "";
}

export function MarkAttendanceDialog({ session, members, onDone, onCancel }: Props) {
  const [ticked, setTicked] = useState<string[]>(() => members.map(personId));
  const [saving, setSaving] = useState(false);

  const toggle = (id: string) =>
    setTicked((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const confirm = async () => {
    setSaving(true);
    try {
      // Any answer ends the recording; the reload shows what the server holds.
      await recordSession(session, ticked);
    } catch {
      // No connection: keep the ticks open for another try.
      setSaving(false);
      return;
    }
    setSaving(false);
    onDone();
  };

  return (
    <div className={styles.panel}>
      <div className={styles.head}>
        <span className={styles.title}>Mark attendance</span>
        <span className={styles.count}>
          {ticked.length}/{members.length} present
        </span>
      </div>
      <div className={styles.list}>
        {members.map((p, i) => {
          const id = personId(p);
          const on = ticked.includes(id);
          return (
            <button
              type="button"
              key={id || i}
              className={`${styles.person} ${on ? styles.ticked : ""}`}
              aria-pressed={on}
              onClick={() => toggle(id)}
            >
              <AvatarImage avatar={p.studentAvatar ?? p.avatar ?? "av10"} size={26} />
              <span className={styles.name}>{p.studentName ?? p.name ?? "Student"}</span>
              <span aria-hidden="true">{on ? "✅" : "⬜"}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <ActionButton
          label="Cancel"
          variant="ghost"
          size="sm"
          disabled={saving}
          onClick={onCancel ?? onDone}
        />
        <ActionButton label={saving ? "···" : "✓ Confirm"} size="sm" disabled={saving} onClick={confirm} />
      </div>
    </div>
  );
}
