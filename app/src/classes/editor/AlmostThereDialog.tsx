/*
 * Shows a modal warning with two answers, go back or save anyway, and a third way out that just
 * closes it. It keeps no state and saves nothing itself: each choice calls a prop, and the wording
 * comes from almostThereText.
 */
import { useId } from "react";
import { ActionButton, useEscape } from "../../ui";
import styles from "./AlmostThereDialog.module.css";
import { almostThereText } from "./almostThere";

interface AlmostThereDialogProps {
  name: string;
  hasSchedule: boolean;
  hasStudents: boolean;
  isEditing: boolean;
  onBack(): void;
  onSaveAnyway(): void;
  onClose(): void;
}

/** Offered before saving a class that cannot show on any calendar yet. */
export function AlmostThereDialog(props: AlmostThereDialogProps) {
  // A generated id links the title to aria-labelledby without clashing with other ids on the page.
  const titleId = useId();
  useEscape(props.onClose);
  return (
    <div
      className={styles.dimmer}
      onClick={(e) => {
        // Clicks inside the card bubble up to here, so only one that lands on the dimmer itself
        // may close the dialog.
        if (e.target === e.currentTarget) props.onClose();
      }}
    >
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h3 id={titleId} className={styles.title}>
          Almost there
        </h3>
        <p className={styles.text}>{almostThereText(props.name, props.hasSchedule, props.hasStudents)}</p>
        <div className={styles.buttons}>
          <ActionButton label="Go back & add" variant="ghost" onClick={props.onBack} />
          <ActionButton
            label={props.isEditing ? "Update anyway" : "Create anyway"}
            onClick={props.onSaveAnyway}
          />
        </div>
      </div>
    </div>
  );
}
