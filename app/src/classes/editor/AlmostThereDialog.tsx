/*
 * Puts a last question before a class with no schedule or no students is saved. It keeps no state
 * and sends nothing itself: each way out is a callback to the parent, and almostThereText words
 * the gap.
 */
import { useId } from "react";
import { ActionButton } from "../../ui";
import { Modal } from "../../ui/Modal";
import styles from "./AlmostThereDialog.module.css";
import { almostThereText } from "./almostThere";

interface AlmostThereDialogProps {
  name: string;
  /**
   * At least one of these two flags must be false, since with both true the text would still ask
   * for a student.
   */
  hasSchedule: boolean;
  hasStudents: boolean;
  isEditing: boolean;
  onBack(): void;
  onSaveAnyway(): void;
  onClose(): void;
}

/** Offered before saving a class that cannot show on any calendar yet. */
export function AlmostThereDialog(props: AlmostThereDialogProps) {
  // Ties the modal's accessible name to its heading, which is how the tests find the dialog.
  const titleId = useId();
  return (
    <Modal className={styles.dimmer} aria-labelledby={titleId} onCancel={props.onClose} closeOnBackdrop>
      <div className={styles.card}>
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
    </Modal>
  );
}
