/*
 * Holds the class editor's form, current step, error and save state in one hook, and returns them
 * with the actions that change them. Submitting runs the form checks first; a valid form without a
 * schedule or students raises the almostThere prompt, and otherwise it is saved at once. The save
 * creates or updates depending on whether a class was passed in.
 */
import { useMemo, useState } from "react";
import type { Course } from "#contract/classes";
import type { Topic } from "#contract/topics";
import { api } from "../../core/ApiClient";
import { caughtLine, failureLine } from "../../core/attempt";
import { goBackStep } from "./almostThere";
import { createBody, updateBody } from "./bodies";
import type { EditorForm, FieldKey, Problem } from "./form";
import {
  basicsProblem,
  feeProblem,
  firstProblem,
  hasSchedule,
  hasStudents,
  initialForm,
  offeredSkills,
} from "./form";

export type Step = 1 | 2 | 3 | 4;
const FALLBACK = "Something went wrong.";

interface Options {
  existing: Course | null;
  topics: Topic[];
  coachingAreas: string[];
  isWizard: boolean;
  onComplete(): void;
}

/** The editor's working state and its save; the layouts only draw it. */
export function useClassEditor({ existing, topics, coachingAreas, isWizard, onComplete }: Options) {
  const offered = useMemo(() => offeredSkills(topics, coachingAreas), [topics, coachingAreas]);
  // The initializer runs on the first render only, so later changes to the class or the offered
  // skills do not reset what was typed.
  const [form, setForm] = useState<EditorForm>(() => initialForm(existing, offered));
  const [step, setStep] = useState<Step>(1);
  const [error, setError] = useState("");
  const [saving, setSaving] = useState(false);
  const [almostThere, setAlmostThere] = useState(false);
  // The field a failed check names: marked, and scrolled to and focused by the editor (a new object each time).
  const [invalid, setInvalid] = useState<{ field: FieldKey } | null>(null);

  // Merges into the latest state, so several updates in one event add up. The merge is shallow: a
  // changed list must be passed whole.
  const update = (change: Partial<EditorForm> | ((f: EditorForm) => Partial<EditorForm>)) =>
    setForm((f) => ({ ...f, ...(typeof change === "function" ? change(f) : change) }));

  const goTo = (next: Step) => {
    setError("");
    setInvalid(null);
    setStep(next);
  };

  const refuse = (problem: Problem, toStep: boolean) => {
    setError(problem.message);
    setInvalid({ field: problem.field });
    if (toStep) setStep(problem.step);
  };

  // Does no checking of its own, so callers should have been through submit first.
  async function save() {
    setAlmostThere(false);
    setSaving(true);
    setError("");
    try {
      const response = existing
        ? await api(`/api/classes/${existing.id}/full`, { method: "PATCH", body: updateBody(form) })
        : await api("/api/classes/full", { method: "POST", body: createBody(form, offered) });
      if (response.ok) {
        onComplete();
        // Returns with saving still true, so the busy state lasts after success; only a failure
        // clears it.
        return;
      }
      setError(await failureLine(response, FALLBACK));
    } catch (failure) {
      setError(caughtLine(failure, FALLBACK));
    }
    setSaving(false);
  }

  function submit() {
    setError("");
    setInvalid(null);
    const problem = firstProblem(form);
    if (problem) {
      // Only the wizard jumps to the step holding the field.
      refuse(problem, isWizard);
      return;
    }
    if (hasSchedule(form) && hasStudents(form)) void save();
    else setAlmostThere(true);
  }

  /** "Continue →": the basics and fee steps check their own fields first. */
  function advance() {
    // Step 3 has no check here: a missing schedule does not block, it leads to the prompt on
    // submit.
    const problem = step === 1 ? basicsProblem(form) : step === 2 ? feeProblem(form) : null;
    if (problem) {
      refuse(problem, false);
      return;
    }
    goTo((step + 1) as Step);
  }

  function goBackAndAdd() {
    setAlmostThere(false);
    if (isWizard) setStep(goBackStep(hasSchedule(form)));
  }

  return {
    form,
    update,
    offered,
    isEditing: existing !== null,
    step,
    goTo,
    advance,
    error,
    invalid,
    isInvalid: (field: FieldKey) => invalid?.field === field,
    saving,
    submit,
    save,
    almostThere,
    closeAlmostThere: () => setAlmostThere(false),
    goBackAndAdd,
  };
}

export type ClassEditorModel = ReturnType<typeof useClassEditor>;
