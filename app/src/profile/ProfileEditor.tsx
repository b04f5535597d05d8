/*
 * Frames the two halves of the edit form with a title, the save error and the buttons. The save
 * state and callbacks are used here, while everything else is gathered in `fields` and passed
 * unchanged to both halves, which therefore share one `form` and one `onField`.
 */
import type { Topic } from "#contract/topics";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import styles from "./CoachProfileScreen.module.css";
import { EditorAbout } from "./EditorAbout";
import { EditorTeaching } from "./EditorTeaching";
import type { ProfileForm } from "./profileForm";

export interface EditorProps {
  form: ProfileForm;
  onField(patch: Partial<ProfileForm>): void;
  topics: readonly Topic[];
  onLocating(locating: boolean): void;
}

/** The edit form: every coach-profile field, the save error and the two buttons. */
export function ProfileEditor({
  saving,
  locating,
  error,
  onCancel,
  onSave,
  ...fields
}: EditorProps & { saving: boolean; locating: boolean; error: string; onCancel(): void; onSave(): void }) {
  // Saving takes precedence over locating in the label, and either one disables the save button.
  // Cancel stays available throughout.
  return (
    <section className={`${styles.card} ${styles.editor}`} aria-label="Edit Profile">
      <h3 className={styles.editorTitle}>Edit Profile</h3>
      <EditorAbout {...fields} />
      <EditorTeaching {...fields} />
      <ErrorLine text={error} />
      <div className={styles.buttons}>
        <ActionButton label="Cancel" variant="ghost" onClick={onCancel} />
        <ActionButton
          label={saving ? "···" : locating ? "Locating…" : "Save Changes"}
          disabled={saving || locating}
          onClick={onSave}
        />
      </div>
    </section>
  );
}
