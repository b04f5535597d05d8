/*
 * Shows one class as a card: a header that expands it, its schedule and fee, the first few
 * students and, when expanded, buttons to pause or activate and to edit. The class is drawn
 * straight from the course prop, and whether the card is expanded is decided by the parent.
 * Changing the status sends a PATCH and then asks the parent to reload, so the new status appears
 * when a fresh course arrives. Local state holds just the running request and its error line.
 */
import { useState } from "react";
import type { Course } from "#contract/classes";
import { api } from "../core/ApiClient";
import { noAnswerLine } from "../core/connection";
import { Badge } from "../ui/Badge";
import { pausedGrey, statusColours } from "../ui/colours";
import { ErrorLine } from "../ui/ErrorLine";
import { formatFee } from "../ui/formatFee";
import styles from "./ClassCard.module.css";
import { ClassTypeIcon } from "./ClassTypeIcon";
import { classLabel, firstName, pendingOf, scheduleSummary, studentsOf } from "./records";

/**
 * Seven students give five chips and "+2 more"; exactly five give no such tail.
 */
const MAX_CHIPS = 5;

/** Drawn rather than typed: phones would show the ⏸ and ▶ characters as coloured emoji. */
function StatusSign({ paused }: { paused: boolean }) {
  // The sign shows what a tap will do, not the current state: a paused class gets the play
  // triangle, a running one the two bars.
  return (
    <svg className={styles.sign} width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
      {paused ? (
        <path d="M2 1 L9 5 L2 9 Z" fill="currentColor" />
      ) : (
        <>
          <rect x="1.5" y="1" width="2.5" height="8" rx="0.5" fill="currentColor" />
          <rect x="6" y="1" width="2.5" height="8" rx="0.5" fill="currentColor" />
        </>
      )}
    </svg>
  );
}

/**
 * The card never alters the course itself: onEdit hands it to the parent, and onChanged asks for a
 * new one.
 */
export interface ClassCardProps {
  course: Course;
  expanded: boolean;
  onToggle(): void;
  onEdit(course: Course): void;
  /** The dashboard's full reload. */
  onChanged(): void;
}

export function ClassCard({ course, expanded, onToggle, onEdit, onChanged }: ClassCardProps) {
  // While true, the status button is disabled and shows dots, which keeps a second tap from
  // sending another change before the first is answered.
  const [busy, setBusy] = useState(false);
  // Only the offline case is said: otherwise the reload shows the class as the server has it.
  const [error, setError] = useState("");
  const students = studentsOf(course);
  const pending = pendingOf(course).length;
  // Any status other than "paused" is treated as running, so the button then offers Pause and
  // sends "paused".
  const paused = course.classStatus === "paused";
  const summary = scheduleSummary(course);

  // The target status is the opposite of the one drawn when the button was tapped. The old error
  // is cleared first, so a retry does not run under the previous message.
  async function toggleStatus() {
    setBusy(true);
    setError("");
    try {
      await api(`/api/classes/${course.id}`, {
        method: "PATCH",
        body: { classStatus: paused ? "active" : "paused" },
      });
    } catch {
      // The failure ends here and is not thrown on, so the lines below run after success and
      // failure alike: the button is freed and the parent reloads in both cases.
      setError(noAnswerLine(""));
    }
    setBusy(false);
    onChanged();
  }

  // The error line is drawn only in an expanded card, but its text stays in state: collapsing
  // hides it, and expanding again shows it until the next status change.
  return (
    <article className={paused ? `${styles.card} ${styles.paused}` : styles.card} aria-label={course.name}>
      <button type="button" className={styles.header} onClick={onToggle} aria-expanded={expanded}>
        <ClassTypeIcon classType={course.classType} />
        <span className={styles.title}>{classLabel(course)}</span>
        {paused ? <Badge text="Paused" color={pausedGrey} /> : null}
        {pending > 0 ? <Badge text={`${pending} pending`} color={statusColours.amber} /> : null}
        <span className={expanded ? `${styles.chevron} ${styles.up}` : styles.chevron} aria-hidden="true">
          ⌄
        </span>
      </button>
      <div className={styles.summary}>
        {summary ? <span>{summary}</span> : <span className={styles.noSchedule}>No schedule</span>}
        <span>{` · ${formatFee(course.feeModel)}`}</span>
      </div>
      <div className={styles.students}>
        {students.length === 0 ? (
          <span className={styles.muted}>No students yet</span>
        ) : (
          <>
            {students.slice(0, MAX_CHIPS).map((s) => (
              <span key={s.id} className={styles.chip}>
                {firstName(s.name)}
              </span>
            ))}
            {students.length > MAX_CHIPS ? (
              <span className={styles.muted}>{`+${students.length - MAX_CHIPS} more`}</span>
            ) : null}
          </>
        )}
      </div>
      {expanded ? (
        <div className={styles.actions}>
          <button
            type="button"
            className={paused ? styles.activate : styles.pause}
            disabled={busy}
            onClick={toggleStatus}
          >
            {busy ? (
              "···"
            ) : (
              <>
                <StatusSign paused={paused} />
                {paused ? "Activate" : "Pause"}
              </>
            )}
          </button>
          <button type="button" className={styles.edit} onClick={() => onEdit(course)}>
            ✎ Edit
          </button>
        </div>
      ) : null}
      {expanded ? <ErrorLine text={error} /> : null}
    </article>
  );
}
