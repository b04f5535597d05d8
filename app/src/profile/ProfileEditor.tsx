import { useEffect, useRef } from "react";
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
  /** the field the last refusal named, marked until the next try */
  invalid?: keyof ProfileForm | null;
}

/** A refusal of the save: its line, and the field it names (a new object each time, so it is pointed at again). */
export interface Refusal {
  line: string;
  field: keyof ProfileForm | null;
}

/** The edit form: every coach-profile field, the save error and the two buttons. */
export function ProfileEditor({
  saving,
  locating,
  refusal,
  onCancel,
  onSave,
  ...fields
}: Omit<EditorProps, "invalid"> & {
  saving: boolean;
  locating: boolean;
  refusal: Refusal | null;
  onCancel(): void;
  onSave(): void;
}) {
  const root = useRef<HTMLElement>(null);
  // Opened below the profile card, the form would start off screen.
  useEffect(() => {
    root.current?.scrollIntoView?.({ block: "start" });
  }, []);
  // A refused field is scrolled to and focused, not only told at the bottom.
  useEffect(() => {
    if (!refusal?.field) return;
    const field = root.current?.querySelector<HTMLElement>(`[data-field="${refusal.field}"]`);
    field?.scrollIntoView?.({ block: "center" });
    field?.focus();
  }, [refusal]);
  const invalid = refusal?.field ?? null;
  return (
    <section ref={root} className={`${styles.card} ${styles.editor}`} aria-label="Edit Profile">
      <h3 className={styles.editorTitle}>Edit Profile</h3>
      <EditorAbout {...fields} invalid={invalid} />
      <EditorTeaching {...fields} invalid={invalid} />
      <ErrorLine text={refusal?.line ?? ""} />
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
