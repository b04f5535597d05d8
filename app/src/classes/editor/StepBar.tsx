/*
 * Draws the wizard's progress and offers the way back to finished steps. It keeps no state: the
 * parent passes the step and moves it through onGoTo.
 */
import styles from "./StepBar.module.css";
import type { Step } from "./useClassEditor";

/**
 * The order sets the step numbers, so Basics is 1 and Students is 4; it has to agree with the
 * steps of the field groups.
 */
export const STEP_NAMES = ["Basics", "Fee", "Schedule", "Students"] as const;

interface StepBarProps {
  step: Step;
  onGoTo(step: Step): void;
}

/** Done steps can be revisited; the current and later ones cannot be jumped to. */
export function StepBar({ step, onGoTo }: StepBarProps) {
  return (
    <ol className={styles.bar} aria-label="Steps">
      {STEP_NAMES.map((name, i) => {
        const number = (i + 1) as Step;
        const state = number < step ? "done" : number === step ? "active" : "todo";
        return (
          <li key={name} className={styles.item}>
            <button
              type="button"
              className={`${styles.part} ${state === "todo" ? "" : styles[state]}`}
              aria-current={state === "active" ? "step" : undefined}
              aria-disabled={state !== "done"}
              onClick={state === "done" ? () => onGoTo(number) : undefined}
            >
              <span className={styles.line} />
              <span className={styles.circle} aria-hidden="true">
                {state === "done" ? "✓" : number}
              </span>
              <span className={styles.name}>{name}</span>
            </button>
          </li>
        );
      })}
    </ol>
  );
}
