import type { FeeModel } from "#contract/classes";
import type { CreateClassBody, UpdateClassBody } from "#contract/schemas/classes";
import type { Topic } from "#contract/topics";
import { normaliseTag } from "../records";
import type { EditorForm } from "./form";
import { newStudents } from "./form";

/** Entered text as a number; anything that does not read as one counts as 0. */
export function readAmount(text: string): number {
  const n = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
}

/** Per class sends its amount; every other choice, a stored "free" included, the monthly form. */
export function feeBody(form: Pick<EditorForm, "feeModel" | "amount" | "classesPerMonth">): FeeModel {
  if (form.feeModel === "per_class") return { model: "per_class", amount: readAmount(form.amount) };
  return {
    model: "monthly",
    amount: readAmount(form.amount),
    classesPerMonth: readAmount(form.classesPerMonth),
  };
}

function sharedFields(form: EditorForm) {
  return {
    classType: form.classType,
    feeModel: feeBody(form),
    schedule: form.schedule,
    durationMin: form.durationMin,
  };
}

export function createBody(form: EditorForm, offered: readonly Topic[]): CreateClassBody {
  const label = offered.find((t) => t.id === form.skill)?.label;
  return {
    name: form.name.trim(),
    topicId: form.skill,
    ...(label === undefined ? {} : { topicLabel: label }),
    ...sharedFields(form),
    description: form.description.trim(),
    tag: normaliseTag(form.tag),
    students: newStudents(form),
  };
}

/** The skill is fixed once a class exists, so it is not sent. */
export function updateBody(form: EditorForm): UpdateClassBody {
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    ...sharedFields(form),
    tag: normaliseTag(form.tag),
    addStudents: newStudents(form),
    removeMemberIds: [...form.removed],
  };
}
