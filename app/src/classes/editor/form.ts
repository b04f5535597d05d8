import type { ClassType, Course, FeeModelKind, Member, ScheduleEntry } from "#contract/classes";
import { DEFAULT_DURATION_MIN, phoneDigitCount } from "#contract/classes";
import type { Topic } from "#contract/topics";
import { studentsOf } from "../records";

export interface StudentRow {
  name: string;
  phone: string;
}

/** Everything the editor's fields hold; both layouts edit the same state. */
export interface EditorForm {
  skill: string;
  name: string;
  classType: ClassType;
  description: string;
  tag: string;
  /** "free" only when an existing class stored it; the editor itself offers monthly and per class */
  feeModel: FeeModelKind;
  amount: string;
  classesPerMonth: string;
  schedule: ScheduleEntry[];
  durationMin: number;
  /** accepted members when the editor opened; fixed for its life */
  current: Member[];
  removed: string[];
  newRows: StudentRow[];
}

export const BLANK_ROW: StudentRow = { name: "", phone: "" };

/** The coach's own skills, or every skill when none of theirs is known. */
export function offeredSkills(topics: readonly Topic[], coachingAreas: readonly string[]): Topic[] {
  const own = topics.filter((t) => coachingAreas.includes(t.id));
  return own.length > 0 ? own : [...topics];
}

const asText = (n: number | undefined) => (typeof n === "number" ? String(n) : "");

export function initialForm(existing: Course | null, offered: readonly Topic[]): EditorForm {
  const onlySkill = offered.length === 1 ? offered[0].id : "";
  const fee = existing?.feeModel;
  return {
    skill: existing ? (existing.topicId ?? "") : onlySkill,
    name: existing?.name ?? "",
    classType: existing?.classType === "1on1" ? "1on1" : "group",
    description: existing?.description ?? "",
    tag: existing?.tag ?? "",
    feeModel: fee?.model || "monthly",
    amount: asText(fee?.amount),
    classesPerMonth: asText(fee?.classesPerMonth),
    schedule: existing?.schedule ? [...existing.schedule] : [],
    durationMin: typeof existing?.durationMin === "number" ? existing.durationMin : DEFAULT_DURATION_MIN,
    current: existing ? studentsOf(existing) : [],
    removed: [],
    newRows: existing ? [{ ...BLANK_ROW }] : [{ ...BLANK_ROW }, { ...BLANK_ROW }],
  };
}

export function isValidStudent(row: StudentRow): boolean {
  return row.name.trim() !== "" && phoneDigitCount(row.phone) >= 10;
}

export function remainingStudents(form: EditorForm): Member[] {
  return form.current.filter((m) => !form.removed.includes(m.id));
}

/**
 * The new students that will be sent. A 1-on-1 class takes only its single shown row, and none
 * while a current student remains: rows the coach can no longer see are never sent.
 */
export function newStudents(form: EditorForm): StudentRow[] {
  let rows = form.newRows;
  if (form.classType === "1on1") rows = remainingStudents(form).length > 0 ? [] : rows.slice(0, 1);
  return rows.filter(isValidStudent).map((r) => ({ name: r.name.trim(), phone: r.phone.trim() }));
}

export function studentCount(form: EditorForm): number {
  return remainingStudents(form).length + newStudents(form).length;
}

export const hasStudents = (form: EditorForm) => studentCount(form) >= 1;
export const hasSchedule = (form: EditorForm) => form.schedule.length > 0;

/** "1-on-1" is offered only while at most one student would be in the class. */
export function canChooseOneOnOne(form: EditorForm): boolean {
  return form.classType === "1on1" || studentCount(form) <= 1;
}

export interface Problem {
  message: string;
  /** the wizard step that holds the field to fix */
  step: 1 | 2;
}

export function basicsProblem(form: EditorForm): Problem | null {
  if (form.skill === "") return { message: "Select a skill", step: 1 };
  if (form.name.trim() === "") return { message: "Give your class a name", step: 1 };
  return null;
}

export function feeProblem(form: EditorForm): Problem | null {
  if (form.amount === "") return { message: "Enter the fee amount", step: 2 };
  if (form.feeModel === "monthly" && form.classesPerMonth === "") {
    return { message: "Enter classes per month", step: 2 };
  }
  return null;
}

export const basicsComplete = (form: EditorForm) => basicsProblem(form) === null;
export const feeComplete = (form: EditorForm) => feeProblem(form) === null;

/** The first thing that stops a save, in the order the coach meets the fields. */
export function firstProblem(form: EditorForm): Problem | null {
  return basicsProblem(form) ?? feeProblem(form);
}
