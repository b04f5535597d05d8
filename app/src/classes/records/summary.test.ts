/*
 * Fixes the exact text of the weekly schedule line and the rules for typing, saving and grouping
 * tags. The clock and length formats are checked both on their own and as parts of the full line.
 */
import { describe, expect, it } from "vitest";
import type { ScheduleEntry } from "#contract/classes";
import { scheduleSummary, shortClock, shortLength } from "./summary";
import { batchCount, groupByTag, normaliseTag, tagInput, UNTAGGED } from "./tags";

/**
 * All listed days share one time and length. Left out, they are undefined, so the summary falls
 * back to 09:00 and the class's own length.
 */
const days = (list: string, time?: string, durationMin?: number) =>
  list.split(" ").map((day) => ({ day, time, durationMin }) as ScheduleEntry);

describe("scheduleSummary", () => {
  // Entries sharing time and length form one group, and groups keep the order of first appearance.
  // Inside a group days sort from Monday: Mon, Wed, Thu, Fri gives the runs [Mon] and [Wed, Thu,
  // Fri], written "Mon, Wed–Fri". A run of two keeps the comma.
  it.each([
    [
      "two groups in schedule order",
      [...days("Mon Wed Thu Fri", "09:00"), ...days("Sat", "18:30", 90)],
      60,
      "Mon, Wed–Fri (9am, 1h) · Sat (6:30pm, 90min)",
    ],
    ["Sun does not run into Mon", days("Sat Sun Mon"), 60, "Mon, Sat, Sun (9am, 1h)"],
    ["a run of three", days("Wed Mon Tue"), 60, "Mon–Wed (9am, 1h)"],
    ["two days of the journey", days("Mon Wed", "18:30"), 60, "Mon, Wed (6:30pm, 1h)"],
    ["class length used by entries", days("Tue", "12:00"), 120, "Tue (12pm, 2h)"],
    [
      "own length splits a group",
      [...days("Mon", "07:00"), ...days("Tue", "07:00", 45)],
      60,
      "Mon (7am, 1h) · Tue (7am, 45min)",
    ],
    [
      "missing time counts as 09:00",
      [{ day: "Fri" }, ...days("Sat", "09:00")] as ScheduleEntry[],
      undefined,
      "Fri, Sat (9am, 1h)",
    ],
    ["no entries", [], 60, ""],
  ])("%s", (_name, schedule, durationMin, expected) => {
    expect(scheduleSummary({ schedule, durationMin })).toBe(expected);
  });

  // Hours 0 and 12 both show as 12, and the suffix tells them apart.
  it.each([
    ["00:15", "12:15am"],
    ["12:00", "12pm"],
    ["09:05", "9:05am"],
    ["23:30", "11:30pm"],
  ])("clock %s → %s", (time, text) => expect(shortClock(time)).toBe(text));

  // Only whole hours use "h", so 90 stays in minutes.
  it.each([
    [120, "2h"],
    [45, "45min"],
    [90, "90min"],
  ])("length %i → %s", (min, text) => expect(shortLength(min)).toBe(text));
});

describe("tag rule", () => {
  // Typing only drops blanks and cuts at 20 characters; saving also lower-cases and removes "!"
  // and "_".
  it.each([
    ["Grade 9!", "Grade9!", "grade9"],
    ["   ", "", null],
    ["Yoga-Morning_Batch", "Yoga-Morning_Batch", "yoga-morningbatch"],
    ["abcdefghijklmnopqrstuvwxyz", "abcdefghijklmnopqrst", "abcdefghijklmnopqrst"],
  ])("%j types as %j and saves as %j", (typed, shown, saved) => {
    expect(tagInput(typed)).toBe(shown);
    expect(normaliseTag(typed)).toBe(saved);
  });
});

describe("groupByTag", () => {
  it("orders tag groups by locale, untagged last, keeping server order inside", () => {
    const classes = [
      { id: "1", tag: "yoga" },
      { id: "2", tag: null },
      { id: "3", tag: "abc" },
      { id: "4", tag: "yoga" },
      { id: "5", tag: "" },
    ];
    const groups = groupByTag(classes);
    // The empty tag of class 5 counts as untagged, so it shares the last group with class 2.
    expect(groups.map((g) => g.id)).toEqual(["abc", "yoga", UNTAGGED]);
    expect(groups.map((g) => g.items.map((c) => c.id))).toEqual([["3"], ["1", "4"], ["2", "5"]]);
  });

  it("has no untagged group when every class is tagged", () => {
    expect(groupByTag([{ tag: "b" }, { tag: "a" }]).map((g) => g.tag)).toEqual(["a", "b"]);
  });

  it.each([
    [1, "1 batch"],
    [2, "2 batches"],
  ])("%i → %s", (n, text) => expect(batchCount(n)).toBe(text));
});
