/*
 * Draws the class editor in two layouts from one model: a wizard showing one step at a time, or a
 * page with all groups at once. The useClassEditor hook holds the form, step, checks and saving;
 * the components here read that model and call its actions. Errors, the final button and the
 * dialog for a missing schedule or students are shared by both layouts.
 */
import { useEffect, useRef } from "react";
import type { Course } from "#contract/classes";
import type { Topic } from "#contract/topics";
import { ActionButton } from "../../ui";
import { AlmostThereDialog } from "./AlmostThereDialog";
import styles from "./ClassEditor.module.css";
import { basicsComplete, feeComplete, hasSchedule, hasStudents } from "./form";
import { FIELD_GROUPS } from "./groups";
import { Section } from "./Section";
import { StepBar } from "./StepBar";
import { type ClassEditorModel, useClassEditor } from "./useClassEditor";

export interface ClassEditorProps {
  /**
   * Null starts a new class; a course opens that class for editing.
   */
  existing: Course | null;
  topics: Topic[];
  coachingAreas: string[];
  layout: "wizard" | "page";
  onComplete(): void;
  onCancel(): void;
}

function Groups({ model, only }: { model: ClassEditorModel; only?: number }) {
  // Leaving out the step shows every group, as the page does. The wizard passes its step, so 2
  // keeps just the groups marked with step 2.
  return FIELD_GROUPS.filter((g) => only === undefined || g.step === only).map(
    ({ step, title, description, Fields }) => (
      <Section key={step} title={title} description={description(model.isEditing)}>
        <Fields model={model} />
      </Section>
    ),
  );
}

/**
 * Ends both layouts. Saving is tested first for the label, so an update in progress shows the dots
 * too.
 */
function FinalButton({ model }: { model: ClassEditorModel }) {
  return (
    <ActionButton
      label={model.saving ? "···" : model.isEditing ? "Update Class" : "Create Class"}
      disabled={model.saving}
      onClick={model.submit}
    />
  );
}

function WizardButtons({ model }: { model: ClassEditorModel }) {
  const { step, form } = model;
  // Only steps 1 and 2 can block Continue. An empty schedule is let through here, because the
  // dialog asks about it when saving.
  const isBlocked = (step === 1 && !basicsComplete(form)) || (step === 2 && !feeComplete(form));
  return (
    <div className={styles.actions}>
      <ActionButton
        label="Previous"
        variant="ghost"
        disabled={step === 1}
        onClick={() => model.goTo((step - 1) as 1 | 2 | 3)}
      />
      {step < 4 ? (
        <ActionButton label="Continue →" disabled={isBlocked} onClick={model.advance} />
      ) : (
        <FinalButton model={model} />
      )}
    </div>
  );
}

/** Creates a class or edits one, all of it sent in one save. */
export function ClassEditor({
  existing,
  topics,
  coachingAreas,
  layout,
  onComplete,
  onCancel,
}: ClassEditorProps) {
  const isWizard = layout !== "page";
  const model = useClassEditor({ existing, topics, coachingAreas, isWizard, onComplete });
  const { form, invalid } = model;
  // Keeps the field search below inside this editor.
  const root = useRef<HTMLElement>(null);

  // A failed check brings its field into view and into focus (on the page, it may be far up).
  useEffect(() => {
    if (!invalid) return;
    // Inputs carry their key in data-field, such as amount or student-0-phone, and the check
    // reports the same key. Renaming one side alone would leave the failed field unfocused. Focus
    // is told not to scroll, so it does not undo the centring just done.
    const field = root.current?.querySelector<HTMLElement>(`[data-field="${invalid.field}"]`);
    field?.scrollIntoView?.({ block: "center" });
    field?.focus({ preventScroll: true });
  }, [invalid]);

  return (
    <section className={styles.editor} aria-label="Class editor" ref={root}>
      <header className={styles.header}>
        <h2 className={styles.title}>{model.isEditing ? "Edit class" : "New Class"}</h2>
        <ActionButton label="✕ Cancel" aria-label="Cancel" variant="ghost" size="sm" onClick={onCancel} />
      </header>
      {isWizard && <StepBar step={model.step} onGoTo={model.goTo} />}
      <Groups model={model} only={isWizard ? model.step : undefined} />
      {model.error && (
        <p className={styles.error} role="alert">
          {model.error}
        </p>
      )}
      {isWizard ? <WizardButtons model={model} /> : <FinalButton model={model} />}
      {model.almostThere && (
        <AlmostThereDialog
          name={form.name}
          hasSchedule={hasSchedule(form)}
          hasStudents={hasStudents(form)}
          isEditing={model.isEditing}
          onBack={model.goBackAndAdd}
          onSaveAnyway={() => void model.save()}
          onClose={model.closeAlmostThere}
        />
      )}
    </section>
  );
}
