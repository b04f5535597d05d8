/*
 * Shows who attended a recorded session and lets the coach correct the ticks or reopen the
 * session. The entries come from useSessionAttendance; until they are there, a loading or failed
 * state takes their place while Reopen stays usable. Reopening asks first and then posts to the
 * session's reopen path, updating goes through saveAttendance. Both end alike: success closes the
 * panel and then refreshes, a refusal shows its line and leaves the panel open.
 */
import { useRef, useState } from "react";
import type { Session } from "#contract/sessions";
import { attempt } from "../core/attempt";
import { saveAttendance } from "../offline/saveAttendance";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import { LoadFailed, Loading } from "../ui/LoadState";
import { AttendeeToggles, toggled } from "./AttendeeToggles";
import styles from "./attendance.module.css";
import { send, sessionPath } from "./sessionRequests";
import { useSessionAttendance } from "./useSessionAttendance";

interface Props {
  session: Session;
  onRefresh: () => void;
  onClose: () => void;
}

/**
 * Handed to attempt as the fallback line; an answer that brings its own error text is shown with
 * that text instead.
 */
export const REOPEN_FAILED = "Could not reopen";
export const UPDATE_FAILED = "Attendance was not updated. Try again.";
export const LOAD_FAILED = "Could not load the attendance.";

/** Corrects or reopens a session that was already recorded. */
export function RecordedAttendancePanel({ session, onRefresh, onClose }: Props) {
  const attendance = useSessionAttendance(session);
  // The empty list only keeps the code below simple. The render checks attendance.entries itself,
  // so missing entries are not mistaken for a session where nobody was recorded.
  const entries = attendance.entries ?? [];
  const people = entries.map((e) => ({
    id: e.studentId,
    name: e.studentName,
    avatar: e.studentAvatar,
    denied: e.denied === true,
  }));
  // The ticks start from the entries as they arrive, and are the coach's own from the first tap.
  const [changedTicks, setTicked] = useState<string[] | null>(null);
  // Null means untouched, while an empty array means the coach unticked everyone, so a length
  // check would bring the old ticks back. With a attended and b not, the ticks start as a, and a
  // tap on b stores both.
  const ticked = changedTicks ?? entries.filter((e) => e.attended).map((e) => e.studentId);
  const [saving, setSaving] = useState(false);
  // Kept apart from reopening, so that a refused request ends the running state but leaves the
  // question on screen.
  const [asking, setAsking] = useState(false);
  const [reopening, setReopening] = useState(false);
  // Each action has its own error line. This one is drawn outside the attendance part, so it also
  // shows while the entries are loading or have failed.
  const [reopenError, setReopenError] = useState("");
  const [updateError, setUpdateError] = useState("");
  // State updates land a render late; this flag stops a double tap at once.
  const reopenRunning = useRef(false);

  const reopen = async () => {
    if (reopenRunning.current) return;
    reopenRunning.current = true;
    setReopenError("");
    setReopening(true);
    const reopened = await attempt(send(sessionPath(session.id, "reopen"), "POST"), REOPEN_FAILED);
    // Cleared before the outcome is looked at, since a refused reopen must be open to another try.
    reopenRunning.current = false;
    setReopening(false);
    if (!reopened.ok) {
      setReopenError(reopened.line);
      return;
    }
    // Reached only on success: the question goes away, the owner collapses the row, then the
    // reload starts.
    setAsking(false);
    onClose();
    onRefresh();
  };

  const update = async () => {
    setSaving(true);
    setUpdateError("");
    // The old attended, confirmed and denied marks are left out, so listed says who was on the
    // list and ticked alone says who came.
    const listed = entries.map(({ studentId, studentName, studentAvatar }) => ({
      studentId,
      studentName,
      studentAvatar,
    }));
    // A correction made offline waits in the outbox like a recording.
    const updated = await saveAttendance(session, ticked, listed, UPDATE_FAILED);
    setSaving(false);
    // A refusal keeps the corrected ticks for another try.
    if (!updated.ok) {
      setUpdateError(updated.line);
      return;
    }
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
      <ErrorLine text={reopenError} />
      {attendance.entries ? (
        <>
          {entries.length === 0 && <div className={styles.empty}>No mentees recorded.</div>}
          <AttendeeToggles
            people={people}
            ticked={ticked}
            onToggle={(id) => setTicked(toggled(ticked, id))}
          />
          <ErrorLine text={updateError} />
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
        </>
      ) : attendance.failed ? (
        <LoadFailed text={LOAD_FAILED} onRetry={attendance.retry} />
      ) : (
        <Loading />
      )}
    </div>
  );
}
