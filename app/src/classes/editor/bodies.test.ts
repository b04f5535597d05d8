/*
 * Pins how the editor's form state becomes the bodies of the create and update requests. The first
 * groups check the number and tag rules on small inputs, and the last builds whole bodies from one
 * untidy form and runs them through the contract's schemas. The builders therefore have to agree
 * with both the literals here and those schemas.
 */
import { describe, expect, it } from "vitest";
import { createClassSchema, updateClassSchema } from "#contract/schemas/classes";
import type { Topic } from "#contract/topics";
import { tagInput } from "../records";
import { createBody, feeBody, readAmount, updateBody } from "./bodies";
import type { EditorForm } from "./form";
import { initialForm } from "./form";

const topics: Topic[] = [
  { id: "t1", label: "Chess", category: "Other" },
  { id: "t2", label: "Yoga", category: "Fitness" },
];

/**
 * Deliberately untidy: padded texts, a tag with a capital and punctuation, and three new rows of
 * which only the first is a valid student. Overrides replace whole top-level fields.
 */
function filled(over: Partial<EditorForm> = {}): EditorForm {
  return {
    ...initialForm(null, topics),
    skill: "t2",
    name: "  Evening Yoga ",
    description: " Breath and balance ",
    tag: "Grade9!",
    amount: "1500",
    classesPerMonth: "8",
    schedule: [
      { day: "Wed", time: "18:30" },
      { day: "Mon", time: "18:30", durationMin: 45 },
    ],
    durationMin: 75,
    newRows: [
      { name: " Asha Rao ", phone: " 98765 43210 " },
      { name: "No Phone", phone: "" },
      { name: "", phone: "" },
    ],
    ...over,
  };
}

describe("fee rule", () => {
  // A stored "free" is sent in the monthly form, its empty classes per month read as 0. The
  // per_class case drops the "8" although the form still holds it.
  it.each([
    ["monthly", "500", "8", { model: "monthly", amount: 500, classesPerMonth: 8 }],
    ["per_class", "250", "8", { model: "per_class", amount: 250 }],
    ["free", "300", "", { model: "monthly", amount: 300, classesPerMonth: 0 }],
    ["monthly", "0", "4", { model: "monthly", amount: 0, classesPerMonth: 4 }],
  ] as const)("%s with %s and %s", (feeModel, amount, classesPerMonth, expected) => {
    expect(feeBody({ feeModel, amount, classesPerMonth })).toEqual(expected);
  });

  // Text that is no number gives 0 rather than NaN, and surrounding spaces are ignored.
  it.each([
    ["12.5", 12.5],
    ["abc", 0],
    ["", 0],
    [" 40 ", 40],
  ])("reads %j as %s", (text, n) => {
    expect(readAmount(text)).toBe(n);
  });
});

describe("tag rule", () => {
  // The middle value is what the field shows, the last what is sent. In "Yoga_Morning-2" the
  // underscore survives the field but not the body, while the hyphen survives both. The 26 letters
  // are cut to 20 in the field already, and a blank tag becomes null.
  it.each([
    ["Grade 9!", "Grade9!", "grade9"],
    ["   ", "", null],
    ["Yoga_Morning-2", "Yoga_Morning-2", "yogamorning-2"],
    ["abcdefghijklmnopqrstuvwxyz", "abcdefghijklmnopqrst", "abcdefghijklmnopqrst"],
  ])("typed %j shows %j and sends %j", (typed, shown, sent) => {
    expect(tagInput(typed)).toBe(shown);
    expect(createBody(filled({ tag: tagInput(typed) }), topics).tag).toBe(sent);
  });
});

describe("request bodies", () => {
  it("create: keys in order, trimmed texts, only valid new students, and the server accepts it", () => {
    const body = createBody(filled(), topics);
    expect(body).toEqual({
      name: "Evening Yoga",
      topicId: "t2",
      topicLabel: "Yoga",
      classType: "group",
      feeModel: { model: "monthly", amount: 1500, classesPerMonth: 8 },
      schedule: [
        { day: "Wed", time: "18:30" },
        { day: "Mon", time: "18:30", durationMin: 45 },
      ],
      durationMin: 75,
      description: "Breath and balance",
      tag: "grade9",
      students: [{ name: "Asha Rao", phone: "98765 43210" }],
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual([
      "name",
      "topicId",
      "topicLabel",
      "classType",
      "feeModel",
      "schedule",
      "durationMin",
      "description",
      "tag",
      "students",
    ]);
    expect(createClassSchema.safeParse(body).success).toBe(true);
  });

  it("create leaves out the label of a skill that is not offered", () => {
    // No offered topic has this id, so no label is found and the key is left out.
    expect(createBody(filled({ skill: "elsewhere" }), topics)).not.toHaveProperty("topicLabel");
  });

  it("update: no skill, new students as addStudents, marked ids as removeMemberIds", () => {
    // The marked ids are copied as they stand, without being looked up among the current students.
    const body = updateBody(filled({ removed: ["m1", "m2"], feeModel: "per_class" }));
    expect(Object.keys(body)).toEqual([
      "name",
      "description",
      "classType",
      "feeModel",
      "schedule",
      "durationMin",
      "tag",
      "addStudents",
      "removeMemberIds",
    ]);
    expect(body).toMatchObject({
      feeModel: { model: "per_class", amount: 1500 },
      addStudents: [{ name: "Asha Rao", phone: "98765 43210" }],
      removeMemberIds: ["m1", "m2"],
    });
    expect(updateClassSchema.safeParse(body).success).toBe(true);
  });
});
