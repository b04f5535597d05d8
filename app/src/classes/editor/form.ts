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

export const rowHasText = (row: StudentRow) => row.name.trim() !== "" || row.phone.trim() !== "";

export function isValidStudent(row: StudentRow): boolean {
  return row.name.trim() !== "" && phoneDigitCount(row.phone) >= 10;
}

export function remainingStudents(form: EditorForm): Member[] {
  return form.current.filter((m) => !form.removed.includes(m.id));
}

/**
 * The new-student rows the coach can see. A 1-on-1 class shows only its single row, and none while a
 * current student remains: rows the coach can no longer see are never checked or sent.
 */
function liveRows(form: EditorForm): StudentRow[] {
  if (form.classType !== "1on1") return form.newRows;
  return remainingStudents(form).length > 0 ? [] : form.newRows.slice(0, 1);
}

/** The new students that will be sent: every live row with a name and a phone. */
export function newStudents(form: EditorForm): StudentRow[] {
  return liveRows(form)
    .filter(isValidStudent)
    .map((r) => ({ name: r.name.trim(), phone: r.phone.trim() }));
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

/** Names the field to mark: "skill", "name", "amount", "classesPerMonth", or a new-student row's part. */
export type FieldKey =
  "skill" | "name" | "amount" | "classesPerMonth" | `student-${number}-${"name" | "phone"}`;

export interface Problem {
  message: string;
  /** the wizard step that holds the field to fix */
  step: 1 | 2 | 4;
  field: FieldKey;
}

export function basicsProblem(form: EditorForm): Problem | null {
  if (form.skill === "") return { message: "Select a skill", step: 1, field: "skill" };
  if (form.name.trim() === "") return { message: "Give your class a name", step: 1, field: "name" };
  return null;
}

export function feeProblem(form: EditorForm): Problem | null {
  if (form.amount === "") return { message: "Enter the fee amount", step: 2, field: "amount" };
  if (form.feeModel !== "monthly") return null;
  if (form.classesPerMonth === "") {
    return { message: "Enter classes per month", step: 2, field: "classesPerMonth" };
  }
  if (!/^\d+$/.test(form.classesPerMonth.trim())) {
    return { message: "Classes / month takes a whole number", step: 2, field: "classesPerMonth" };
  }
  return null;
}

/**
 * A live new-student row that has something typed but would not be sent: it is named to the coach
 * instead of being dropped (the server refuses a student without a name or a 10-digit phone).
 */
export function studentProblem(form: EditorForm): Problem | null {
  const rows = liveRows(form);
  for (const [i, row] of rows.entries()) {
    if (!rowHasText(row) || isValidStudent(row)) continue;
    const number = form.current.length + 1 + i;
    if (row.name.trim() === "") {
      return { message: `Student ${number}: enter a name`, step: 4, field: `student-${i}-name` };
    }
    return {
      message: `Student ${number}: enter a phone number of at least 10 digits`,
      step: 4,
      field: `student-${i}-phone`,
    };
  }
  return null;
}

/** "Continue →" waits for the basics and the fee to be entered; what is entered is checked on the tap. */
export const basicsComplete = (form: EditorForm) => basicsProblem(form) === null;
export const feeComplete = (form: EditorForm) =>
  form.amount !== "" && (form.feeModel !== "monthly" || form.classesPerMonth !== "");

/** The first thing that stops a save, in the order the coach meets the fields. */
export function firstProblem(form: EditorForm): Problem | null {
  return basicsProblem(form) ?? feeProblem(form) ?? studentProblem(form);
}
