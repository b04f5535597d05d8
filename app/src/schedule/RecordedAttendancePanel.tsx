import { useRef, useState } from "react";
import type { Session } from "#contract/sessions";
import { ActionButton } from "../ui/ActionButton";
import { AvatarImage } from "../ui/AvatarImage";
import styles from "./attendance.module.css";
import { field, readJson, send, sessionPath } from "./sessionRequests";

interface Props {
  session: Session;
  onRefresh: () => void;
  onClose: () => void;
}

/** Corrects or reopens a session that was already recorded. */
export function RecordedAttendancePanel({ session, onRefresh, onClose }: Props) {
  const entries = session.attendance ?? [];
  const [ticked, setTicked] = useState(() => entries.filter((e) => e.attended).map((e) => e.studentId));
  const [saving, setSaving] = useState(false);
  const [asking, setAsking] = useState(false);
  const [reopening, setReopening] = useState(false);
  const [error, setError] = useState("");
  // State updates land a render late; this flag stops a double tap at once.
  const reopenRunning = useRef(false);

  const toggle = (id: string) =>
    setTicked((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const reopen = async () => {
    if (reopenRunning.current) return;
    reopenRunning.current = true;
    setError("");
    setReopening(true);
    try {
      const res = await send(sessionPath(session.id, "reopen"), "POST");
      if (res.ok) {
        setAsking(false);
        onClose();
        onRefresh();
      } else {
        const reason = field(await readJson(res), "error");
        setError(typeof reason === "string" && reason ? reason : "Could not reopen");
      }
    } catch {
      // no connection: leave the question open for another try
    }
    reopenRunning.current = false;
    setReopening(false);
  };

  const update = async () => {
    setSaving(true);
    try {
      // Any answer ends the correction; the reload shows what the server holds.
      await send(sessionPath(session.id, "complete"), "POST", { attendedIds: ticked });
    } catch {
      // No connection: keep the corrected ticks for another try.
      setSaving(false);
      return;
    }
    setSaving(false);
    onClose();
    onRefresh();
  };

  return (
    <div className={styles.panel}>
      <div className={styles.head}>
        <span className={styles.title}>Attendance</span>
        <ActionButton label="Reopen session" variant="ghost" size="sm" onClick={() => setAsking(true)} />
      </div>
      {asking && (
        <div className={styles.question}>
          <span>Reopen?</span>
          <ActionButton
            label={reopening ? "···" : "Yes, reopen"}
            variant="danger"
            size="sm"
            disabled={reopening}
            onClick={reopen}
          />
          <ActionButton label="Cancel" variant="ghost" size="sm" onClick={() => setAsking(false)} />
        </div>
      )}
      {error && <div className={styles.error}>⚠ {error}</div>}
      {entries.length === 0 && <div className={styles.empty}>No mentees recorded.</div>}
      <div className={styles.list}>
        {entries.map((e) => {
          const on = ticked.includes(e.studentId);
          return (
            <button
              type="button"
              key={e.studentId}
              className={`${styles.person} ${on ? styles.ticked : ""}`}
              aria-pressed={on}
              onClick={() => toggle(e.studentId)}
            >
              <AvatarImage avatar={e.studentAvatar} size={26} />
              <span className={styles.name}>{e.studentName}</span>
              <span aria-hidden="true">{on ? "✅" : "⬜"}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <span className={styles.count}>
          {ticked.length}/{entries.length} present
        </span>
        <ActionButton
          label={saving ? "···" : "Update attendance"}
          variant="live"
          size="sm"
          disabled={saving}
          onClick={update}
        />
      </div>
    </div>
  );
}
