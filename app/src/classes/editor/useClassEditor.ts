import { useMemo, useState } from "react";
import type { Course } from "#contract/classes";
import type { Topic } from "#contract/topics";
import { api } from "../../core/ApiClient";
import { goBackStep } from "./almostThere";
import { createBody, updateBody } from "./bodies";
import type { EditorForm } from "./form";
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

async function failureText(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    if (typeof body === "object" && body !== null) {
      const error = Reflect.get(body, "error") ?? Reflect.get(body, "message");
      if (typeof error === "string" && error !== "") return error;
    }
  } catch {
    // not JSON: the fixed text below
  }
  return FALLBACK;
}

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
  const [form, setForm] = useState<EditorForm>(() => initialForm(existing, offered));
  const [step, setStep] = useState<Step>(1);
  const [error, setError] = useState("");
  const [saving, setSaving] = useState(false);
  const [almostThere, setAlmostThere] = useState(false);

  const update = (change: Partial<EditorForm> | ((f: EditorForm) => Partial<EditorForm>)) =>
    setForm((f) => ({ ...f, ...(typeof change === "function" ? change(f) : change) }));

  const goTo = (next: Step) => {
    setError("");
    setStep(next);
  };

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
        return;
      }
      setError(await failureText(response));
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : FALLBACK);
    }
    setSaving(false);
  }

  function submit() {
    setError("");
    const problem = firstProblem(form);
    if (problem) {
      setError(problem.message);
      if (isWizard) setStep(problem.step);
      return;
    }
    if (hasSchedule(form) && hasStudents(form)) void save();
    else setAlmostThere(true);
  }

  /** "Continue →": the basics and fee steps check their own fields first. */
  function advance() {
    const problem = step === 1 ? basicsProblem(form) : step === 2 ? feeProblem(form) : null;
    if (problem) {
      setError(problem.message);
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
    saving,
    submit,
    save,
    almostThere,
    closeAlmostThere: () => setAlmostThere(false),
    goBackAndAdd,
  };
}

export type ClassEditorModel = ReturnType<typeof useClassEditor>;
