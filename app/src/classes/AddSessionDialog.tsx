/*
 * Shows the form for adding a session by hand and posts it to the server. The field values and the
 * rules that tie them together live in the form hook; this component draws them, checks that the
 * required ones are filled, and sends them. It keeps only the state of the request itself, whether
 * one is running and which error to show. A successful save is reported through `onDone`, and a
 * refused one leaves the form as it was.
 */
import { useState } from "react";
import type { Course } from "#contract/classes";
import { api } from "../core/ApiClient";
import { attempt } from "../core/attempt";
import { inputClassName } from "../ui";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import styles from "./AddSessionDialog.module.css";
import { AddSessionAttendees } from "./AddSessionDialogAttendees";
import { useAddSessionForm } from "./AddSessionDialogForm";
import { SESSION_LENGTHS } from "./editor/edits";
import { classLabel } from "./records/people";
import { joinLocal } from "./records/time";

export interface AddSessionDialogProps {
  classes: readonly Course[];
  onDone: () => void;
  onClose?: () => void;
  /** a day key; today when absent */
  defaultDate?: string | null;
}

/**
 * Typed as plain numbers so that `includes` accepts whatever length a class carries.
 */
const LENGTHS: readonly number[] = SESSION_LENGTHS;
/**
 * Shown for status 409 in place of the line that comes back with the refusal.
 */
export const CLASH =
  "A session for this class is already scheduled for this date and time. Open the schedule to record or cancel it.";
/**
 * Handed to `attempt` as the text for a failed request.
 */
export const ADD_FAILED = "Failed. Try again.";

export function AddSessionDialog({ classes, onDone, onClose, defaultDate }: AddSessionDialogProps) {
  // Disables the button while a request runs, so a second press cannot post the same session
  // twice.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const form = useAddSessionForm(classes, defaultDate);
  // Either of `past` and `future` locks the completed box, so it can be changed by hand only when
  // both are false.
  const { classId, date, time, length, completed, attendeeIds, past, future, course, students } = form;

  const save = async () => {
    // The button is already disabled without a class, so in practice this catches a cleared date
    // or time, which the inputs report as an empty string. Nothing is sent in that case.
    if (!classId || !date || !time) {
      setError("Fill all required fields");
      return;
    }
    // Removes the message of an earlier try, so it does not stand beside a request still running.
    setError("");
    setSaving(true);
    // `attendedIds` is added only for a completed session. With the box unticked the key is absent
    // altogether, not sent as an empty list, which would read as nobody having come.
    const request = api("/api/sessions", {
      method: "POST",
      body: {
        classId,
        dateTime: joinLocal(date, time),
        durationMin: length,
        completed,
        ...(completed ? { attendedIds: attendeeIds } : {}),
        manualEntry: true,
      },
    });
    // Success and refusal both arrive as a value with `ok`, so the button is released in one place
    // before the two part ways.
    const added = await attempt(request, ADD_FAILED);
    setSaving(false);
    if (added.ok) onDone();
    // The clash gets this screen's own advice; other refusals say what the server found wrong.
    else setError(added.status === 409 ? CLASH : added.line);
  };

  // If a class lasts 50 minutes and the list has no 50, that length is inserted in order;
  // otherwise the select would hold a value with no matching option. The sort works on a fresh
  // array, so the shared list is not changed. Attendees appear only once the box is ticked and the
  // chosen class has at least one student.
  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <span className={styles.heading}>Add a Session</span>
        {onClose && (
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            ×
          </button>
        )}
      </div>
      <select
        className={inputClassName}
        aria-label="Class"
        value={classId}
        onChange={(e) => form.chooseClass(e.target.value)}
      >
        <option value="">Select class…</option>
        {form.active.map((c) => (
          <option key={c.id} value={c.id}>
            {classLabel(c)}
          </option>
        ))}
      </select>
      <div className={styles.row}>
        <input
          type="date"
          aria-label="Date"
          className={inputClassName}
          value={date}
          onChange={(e) => form.changeDate(e.target.value)}
        />
        <input
          type="time"
          aria-label="Time"
          className={inputClassName}
          value={time}
          onChange={(e) => form.setTime(e.target.value)}
        />
        <select
          className={inputClassName}
          aria-label="Length"
          value={length}
          onChange={(e) => form.setLength(Number(e.target.value))}
        >
          {/* a class may carry a length the list lacks */}
          {(LENGTHS.includes(length) ? LENGTHS : [...LENGTHS, length].sort((a, b) => a - b)).map((m) => (
            <option key={m} value={m}>
              {m}m
            </option>
          ))}
        </select>
      </div>
      <label className={`${styles.check} ${past || future ? styles.faded : ""}`}>
        <input type="checkbox" checked={completed} disabled={past || future} onChange={form.toggleBox} />
        Session already completed
        {(past || future) && (
          <span className={styles.hint}>{past ? " (past session)" : " (future session)"}</span>
        )}
      </label>
      {completed && course && students.length > 0 && (
        <AddSessionAttendees
          students={students}
          oneOnOne={course.classType === "1on1"}
          attendeeIds={attendeeIds}
          onChange={form.setAttendeeIds}
        />
      )}
      <ErrorLine text={error} />
      <ActionButton label={saving ? "···" : "Add Session"} disabled={saving || !classId} onClick={save} />
    </div>
  );
}
