/*
 * Shows the controls for moving or cancelling a session that is still open, both held back until a
 * reason is typed. Reschedule opens the date and time fields; confirming either sends the move at
 * once or, for a target already past, asks first through ConfirmDialog. A move that also started
 * the session hands its attendance to the parent through onPendingChange, and the next render
 * shows the attendance dialog in place of the panel. Other successes call onRefresh, while a
 * failure fills the error line and leaves the inputs alone.
 */
import { useState } from "react";
import type { Session } from "#contract/sessions";
import { isGeneratedSession } from "../classes/records/status";
import { joinLocal, toDayKey, toTimeOfDay } from "../classes/records/time";
import { inputClassName } from "../ui";
import { ActionButton } from "../ui/ActionButton";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { ErrorLine } from "../ui/ErrorLine";
import { pastTargetText } from "./calendar";
import { cancelSession } from "./cancelSession";
import { MarkAttendanceDialog } from "./MarkAttendanceDialog";
import { RescheduleFields } from "./RescheduleFields";
import { reschedule } from "./reschedule";
import styles from "./SessionActionsPanel.module.css";
import type { PendingAttendance } from "./types";

interface Props {
  session: Session;
  onRefresh: () => void;
  /**
   * Held by the parent. While it is non-null the attendance dialog replaces the panel, whatever
   * the session's status.
   */
  pending: PendingAttendance | null;
  onPendingChange: (p: PendingAttendance | null) => void;
  /** collapses the row once a recording ends */
  onFinish: () => void;
}

/**
 * Tested before the scheduled-or-generated check, so a generated session with one of these
 * statuses gets no controls either.
 */
const CLOSED = new Set(["completed", "disputed", "cancelled"]);

export function SessionActionsPanel({ session, onRefresh, pending, onPendingChange, onFinish }: Props) {
  const [reason, setReason] = useState("");
  const [date, setDate] = useState("");
  const [time, setTime] = useState("");
  const [open, setOpen] = useState(false);
  // Names the request under way. It picks which button shows "···" and, through blocked, disables
  // both actions so a second request cannot start meanwhile.
  const [running, setRunning] = useState<"reschedule" | "cancel" | null>(null);
  // The chosen start in milliseconds while the past-date question is open; null keeps that dialog
  // closed.
  const [pastTarget, setPastTarget] = useState<number | null>(null);
  // A failed move or cancel says so here; the reason, date and time stay for another try.
  const [error, setError] = useState("");

  // Must come before the status check, because a session that was just moved and started may no
  // longer be "scheduled" and would otherwise render nothing. Both early returns stay below the
  // useState calls, since React needs the same hooks on each render.
  if (pending) {
    return (
      <MarkAttendanceDialog
        session={pending.slot}
        members={pending.members}
        onDone={() => {
          onPendingChange(null);
          onFinish();
          onRefresh();
        }}
        onCancel={() => {
          onPendingChange(null);
          onFinish();
        }}
      />
    );
  }
  // A stored session passes only as "scheduled", so a stored "live" one shows nothing; a generated
  // one passes with any status outside CLOSED.
  if (CLOSED.has(session.status) || !(session.status === "scheduled" || isGeneratedSession(session)))
    return null;

  // A reason of spaces trims to "" and keeps the actions blocked; the trimmed text is also what
  // gets sent.
  const trimmed = reason.trim();
  const blocked = !trimmed || running !== null;

  const run = async (target: number, withStart: boolean) => {
    setRunning("reschedule");
    setError("");
    const moved = await reschedule(session, target, trimmed, withStart);
    // Cleared before the result is looked at, so the buttons come back after a refusal as well as
    // after a success.
    setRunning(null);
    if (!moved.ok) {
      setError(moved.line);
      return;
    }
    setOpen(false);
    // Here the refresh waits for the attendance dialog's onDone. There is no pending after a plain
    // move, or when the start request threw after the move had gone through; those refresh at
    // once.
    if (moved.pending) onPendingChange(moved.pending);
    else onRefresh();
  };

  const confirmReschedule = () => {
    // The confirm button is disabled while date or time is empty, so both are filled by now.
    const target = joinLocal(date, time);
    if (target < Date.now()) setPastTarget(target);
    else void run(target, false);
  };

  // For a generated session cancelSession stores it and then deletes it, so one tap can send two
  // requests; running stays "cancel" across both.
  const cancelClass = async () => {
    setRunning("cancel");
    setError("");
    const cancelled = await cancelSession(session, trimmed);
    setRunning(null);
    if (cancelled.ok) onRefresh();
    else setError(cancelled.line);
  };

  return (
    <div className={styles.panel}>
      <input
        className={`${inputClassName} ${reason ? styles.filled : ""}`}
        placeholder="Reason required to reschedule or cancel…"
        value={reason}
        onChange={(e) => setReason(e.target.value)}
      />
      {open && <RescheduleFields date={date} time={time} onDate={setDate} onTime={setTime} />}
      <ErrorLine text={error} />
      <div className={styles.buttons}>
        {open ? (
          <>
            <ActionButton label="Cancel" variant="ghost" size="sm" onClick={() => setOpen(false)} />
            <ActionButton
              label={running === "reschedule" ? "···" : "Confirm Reschedule"}
              size="sm"
              disabled={blocked || !date || !time}
              onClick={confirmReschedule}
            />
          </>
        ) : (
          <>
            <ActionButton
              label="Reschedule"
              variant="soft"
              size="sm"
              disabled={blocked}
              onClick={() => {
                // Refills both fields from the session's current start on each opening, so edits
                // dropped with the "Cancel" button do not come back.
                setDate(toDayKey(session.dateTime));
                setTime(toTimeOfDay(session.dateTime));
                setOpen(true);
              }}
            />
            <ActionButton
              label={running === "cancel" ? "···" : "Cancel class"}
              variant="danger"
              size="sm"
              disabled={blocked}
              onClick={cancelClass}
            />
          </>
        )}
      </div>
      {pastTarget !== null && (
        <ConfirmDialog
          title="Reschedule to a past date?"
          body={
            <>
              This will move the session to <strong>{pastTargetText(pastTarget)}</strong>. The class will be
              marked completed immediately and you'll be asked to record attendance.
            </>
          }
          confirmLabel="Continue"
          danger={false}
          onConfirm={() => {
            const target = pastTarget;
            setPastTarget(null);
            // The one path that passes withStart as true: a move into the past also starts the
            // session, which is what brings back the people to tick.
            void run(target, true);
          }}
          onClose={() => setPastTarget(null)}
        />
      )}
    </div>
  );
}
