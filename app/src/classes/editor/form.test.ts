/*
 * Checks the pure rules behind the class editor's form: what it opens with, which problem is
 * reported first, which new students count and get sent, and when 1-on-1 may be chosen. Nothing is
 * rendered and no request is made. Cases start from a fresh or a stored class through initialForm
 * and override just the fields they are about, so a changed default there can shift results in the
 * later groups too.
 */
import { describe, expect, it } from "vitest";
import type { Course, Member } from "#contract/classes";
import type { Topic } from "#contract/topics";
import type { EditorForm } from "./form";
import {
  canChooseOneOnOne,
  firstProblem,
  initialForm,
  newStudents,
  offeredSkills,
  studentCount,
} from "./form";

const topics: Topic[] = [
  { id: "t1", label: "Chess", category: "Other" },
  { id: "t2", label: "Yoga", category: "Fitness" },
];
const member = (id: string, status: Member["status"] = "accepted"): Member => ({
  id,
  name: `S ${id}`,
  phone: "",
  status,
});

/**
 * Holds one member of each status, so a test can tell that just the accepted "a" is taken over. It
 * has no feeModel, which makes the fee open as monthly with a blank amount unless a case supplies
 * one.
 */
function course(over: Partial<Course> = {}): Course {
  return {
    id: "c1",
    name: "Evening Batch",
    classType: "group",
    classStatus: "active",
    topicId: "t2",
    topicLabel: "Yoga",
    description: "",
    tag: "grade-9",
    schedule: [{ day: "Mon", time: "18:30", durationMin: 45 }],
    durationMin: 45,
    members: [member("a"), member("p", "pending"), member("r", "rejected")],
    ...over,
  };
}

/**
 * With two topics on offer initialForm leaves the skill blank, so "t1" is set here to get past the
 * first check. Name and amount stay blank: a case must fill them to reach the later checks.
 */
const form = (over: Partial<EditorForm> = {}): EditorForm => ({
  ...initialForm(null, topics),
  skill: "t1",
  ...over,
});
const row = (name: string, phone: string) => ({ name, phone });

describe("starting values", () => {
  it.each([
    ["coach's own skills", ["t2", "gone"], ["t2"]],
    ["none of the coach's skills known: all", ["gone"], ["t1", "t2"]],
    ["no coaching areas: all", [], ["t1", "t2"]],
  ])("offered skills — %s", (_, areas, ids) => {
    // "gone" matches no topic. Beside "t2" it is simply dropped; alone it leaves no match, and the
    // whole list is offered instead of an empty one.
    expect(offeredSkills(topics, areas).map((t) => t.id)).toEqual(ids);
  });

  it("a new class picks the only offered skill, else none, and starts with two blank rows", () => {
    expect(initialForm(null, topics.slice(0, 1)).skill).toBe("t1");
    const fresh = initialForm(null, topics);
    expect(fresh).toMatchObject({
      skill: "",
      classType: "group",
      feeModel: "monthly",
      amount: "",
      durationMin: 60,
    });
    expect(fresh.newRows).toHaveLength(2);
  });

  it("an edit takes the class's values, its accepted members only, and one blank row", () => {
    // The stored amount 0 has to open as "0". A truthiness test would turn it into "", which
    // feeProblem reports as a missing amount.
    const start = initialForm(
      course({ feeModel: { model: "monthly", amount: 0, classesPerMonth: 8 } }),
      topics,
    );
    expect(start).toMatchObject({
      skill: "t2",
      name: "Evening Batch",
      tag: "grade-9",
      amount: "0",
      classesPerMonth: "8",
    });
    expect(start.current.map((m) => m.id)).toEqual(["a"]);
    expect(start.newRows).toHaveLength(1);
  });

  it.each([
    [undefined, "monthly"],
    [{ model: "per_class", amount: 300 } as const, "per_class"],
    [{ model: "free" } as const, "free"],
  ])("fee %j opens as %s", (feeModel, model) => {
    expect(initialForm(course({ feeModel }), topics).feeModel).toBe(model);
  });
});

describe("validation order", () => {
  // Passes the basics and the monthly fee checks, so a case that adds rows gets as far as the
  // student check.
  const filled = { name: "Batch", amount: "500", classesPerMonth: "8" };
  // A case may leave later fields wrong as well: the first has skill, name and amount all blank
  // and must still report the skill. "1e1" is refused although Number would read it as 10, because
  // the check accepts digits alone.
  it.each<[string, Partial<EditorForm>, string, number, string]>([
    ["no skill comes first", { skill: "", name: "", amount: "" }, "Select a skill", 1, "skill"],
    ["blank name", { name: "   " }, "Give your class a name", 1, "name"],
    ["no amount", { name: "Batch", amount: "" }, "Enter the fee amount", 2, "amount"],
    [
      "monthly without classes",
      { name: "Batch", amount: "500", classesPerMonth: "" },
      "Enter classes per month",
      2,
      "classesPerMonth",
    ],
    ...["8.5", "-2", "1e1"].map((n): [string, Partial<EditorForm>, string, number, string] => [
      `${n} classes a month`,
      { ...filled, classesPerMonth: n },
      "Classes / month takes a whole number",
      2,
      "classesPerMonth",
    ]),
    [
      "a student with a name and a short phone",
      { ...filled, newRows: [row("Asha", "9876543210"), row("Ravi", "98765")] },
      "Student 2: enter a phone number of at least 10 digits",
      4,
      "student-1-phone",
    ],
    [
      "a student with a phone and no name, numbered after the current ones",
      { ...filled, current: [member("a")], newRows: [row(" ", "9876543210")] },
      "Student 2: enter a name",
      4,
      "student-0-name",
    ],
  ])("%s", (_, over, message, step, field) => {
    // The number in the message and the index in the field differ on purpose. With one current
    // student, row 0 is announced as student 1 + 1 + 0 = 2 but marked as "student-0-name".
    expect(firstProblem(form(over))).toEqual({ message, step, field });
  });

  it("never checks a 1-on-1 row the coach cannot see", () => {
    // The current student "a" has not been removed, so a 1-on-1 form has no live rows and Ravi's
    // one-digit phone goes unreported.
    const hidden = form({
      ...filled,
      classType: "1on1",
      current: [member("a")],
      newRows: [row("Ravi", "1")],
    });
    expect(firstProblem(hidden)).toBeNull();
  });

  it.each([
    ["an amount of 0", { feeModel: "monthly", amount: "0", classesPerMonth: "8" }],
    ["per class needs no classes per month", { feeModel: "per_class", amount: "250", classesPerMonth: "" }],
  ] as const)("passes with %s", (_, over) => {
    // The two blank rows from initialForm are still present here; rows without any text are
    // skipped, not refused.
    expect(firstProblem(form({ name: "Batch", ...over }))).toBeNull();
  });
});

describe("students counted and sent", () => {
  // Digits are counted, not characters: "98765 4321" is ten characters long but has nine digits,
  // so it does not count.
  it.each([
    ["name and ten digits", row(" Asha ", " 98765 43210 "), 1],
    ["nine digits", row("Asha", "98765 4321"), 0],
    ["no name", row("  ", "9876543210"), 0],
    ["digits among other characters", row("Asha", "+91-98765-43210"), 1],
  ])("a row with %s", (_, r, count) => {
    expect(newStudents(form({ newRows: [r] }))).toHaveLength(count);
  });

  it("sends trimmed names and phones", () => {
    expect(newStudents(form({ newRows: [row(" Asha ", " 9876543210 ")] }))).toEqual([
      row("Asha", "9876543210"),
    ]);
  });

  it("counts remaining current students plus valid new ones", () => {
    // Removing "a" leaves "b", and of the new rows only Ravi's has enough digits: 1 + 1 = 2.
    const start = { ...initialForm(course({ members: [member("a"), member("b")] }), topics), removed: ["a"] };
    expect(studentCount({ ...start, newRows: [row("Ravi", "9876543210"), row("x", "1")] })).toBe(2);
  });

  it("a 1-on-1 class sends only its single shown row, and none while a current student remains", () => {
    const one = { ...initialForm(course({ classType: "1on1", members: [member("a")] }), topics) };
    const rows = [row("Ravi", "9876543210"), row("Meera", "9876543211")];
    expect(newStudents({ ...one, newRows: rows })).toEqual([]);
    // Meera's row is valid too, but only the first row is live in a 1-on-1 class, so it is not
    // sent.
    expect(newStudents({ ...one, removed: ["a"], newRows: rows }).map((r) => r.name)).toEqual(["Ravi"]);
  });

  // Two students would normally rule out 1-on-1. A form that already has that type keeps the
  // choice whatever its count.
  const two = [member("a"), member("b")];
  it.each([
    ["no students", [], [], "group", true],
    ["one new student", [], [row("Ravi", "9876543210")], "group", true],
    ["a current and a new student", [member("a")], [row("Ravi", "9876543210")], "group", false],
    ["two current students, already 1-on-1", two, [], "1on1", true],
  ] as const)("1-on-1 with %s: offered %s", (_, current, newRows, classType, offered) => {
    expect(canChooseOneOnOne(form({ current: [...current], newRows: [...newRows], classType }))).toBe(
      offered,
    );
  });
});
