/*
 * Checks the pure functions behind the editor's schedule and student rows, each with plain arrays
 * in and new arrays or rows out, without rendering anything. The group cases follow the rows as
 * they are shown, typed into and deleted; the 1-on-1 cases cover when the single row appears and
 * which row survives the switch.
 */
import { describe, expect, it } from "vitest";
import type { Course, Member, ScheduleEntry } from "#contract/classes";
import {
  deleteGroupRow,
  entriesInWeekOrder,
  rowsForOneOnOne,
  setDayTime,
  shownGroupRows,
  shownOneOnOneRow,
  toggleDay,
  typeGroupRow,
} from "./edits";
import type { StudentRow } from "./form";
import { initialForm, isValidStudent } from "./form";

const blank: StudentRow = { name: "", phone: "" };
const row = (name: string, phone = ""): StudentRow => ({ name, phone });
/**
 * Ids run from m0, which the removal case below relies on.
 */
const members = (n: number): Member[] =>
  Array.from({ length: n }, (_, i) => ({ id: `m${i}`, name: `S ${i}`, phone: "", status: "accepted" }));

describe("schedule days", () => {
  it("switching a day off and on again gives it 09:00 and moves it to the end", () => {
    const start: ScheduleEntry[] = [
      { day: "Mon", time: "18:30" },
      { day: "Wed", time: "07:00" },
    ];
    // Switching off discards the whole entry, so the 18:30 is not remembered when the day returns.
    const again = toggleDay(toggleDay(start, "Mon"), "Mon");
    expect(again).toEqual([
      { day: "Wed", time: "07:00" },
      { day: "Mon", time: "09:00" },
    ]);
  });

  it("a time change touches that entry's time only and keeps its stored length", () => {
    const start: ScheduleEntry[] = [
      { day: "Fri", time: "09:00", durationMin: 90 },
      { day: "Sun", time: "10:00" },
    ];
    expect(setDayTime(start, "Fri", "17:15")).toEqual([
      { day: "Fri", time: "17:15", durationMin: 90 },
      start[1],
    ]);
  });

  it("time lines run Sunday to Saturday", () => {
    const days = entriesInWeekOrder([{ day: "Sat" }, { day: "Mon" }, { day: "Sun" }]).map((e) => e.day);
    expect(days).toEqual(["Sun", "Mon", "Sat"]);
  });
});

describe("group student rows", () => {
  // The count is the larger of the new rows and five minus the current students: 5 - 3 gives 2
  // rows, while 5 - 6 gives -1, so the one blank row decides.
  it.each([
    ["creating: room for five", 0, [blank, blank], 5],
    ["three current students: two rows", 3, [blank], 2],
    ["six current students: the one blank row", 6, [blank], 1],
    ["more new rows than the room left", 4, [row("a"), row("b"), blank], 3],
  ])("%s", (_, current, newRows, shown) => {
    expect(shownGroupRows({ current: members(current), newRows })).toHaveLength(shown);
  });

  // Index 2 in a one-row list first pads it to three rows, then writes "A", then adds a blank
  // because the last row now has text: four in all. An edit at index 0 leaves the last row blank,
  // so nothing is added.
  it.each([
    ["typing past the list fills blanks up to the row", [blank], 2, [blank, blank, row("A"), blank]],
    ["typing into the last row appends a blank", [blank, blank], 1, [blank, row("A"), blank]],
    ["typing into an earlier row appends nothing", [blank, blank], 0, [row("A"), blank]],
  ])("%s", (_, rows, index, expected) => {
    expect(typeGroupRow(rows, index, { name: "A" })).toEqual(expected);
  });

  it("a last row holding only blanks counts as empty", () => {
    // Spaces alone don't count as text, so no further row is appended.
    expect(typeGroupRow([blank], 0, { phone: "   " })).toEqual([row("", "   ")]);
  });

  // The list never becomes empty: deleting its last row leaves a blank one to type into.
  it.each([
    ["deletes the row", [row("A"), row("B"), blank], 0, [row("B"), blank]],
    ["leaves one blank row when none is left", [row("A")], 0, [blank]],
  ])("×: %s", (_, rows, index, expected) => {
    expect(deleteGroupRow(rows, index)).toEqual(expected);
  });
});

describe("1-on-1 student row", () => {
  const course: Course = {
    id: "c",
    name: "Vocal",
    classType: "1on1",
    classStatus: "active",
    topicId: "t",
    topicLabel: "Music",
    description: "",
    tag: null,
    schedule: [],
    durationMin: 60,
    members: members(1),
  };

  it("is hidden while the student remains, a blank row once marked, hidden again when unmarked", () => {
    // The row depends on how many current students are left unmarked: one at first, none once m0
    // is marked, then one again.
    const start = initialForm(course, []);
    expect(shownOneOnOneRow(start)).toBeNull();
    expect(shownOneOnOneRow({ ...start, removed: ["m0"] })).toEqual(blank);
    expect(shownOneOnOneRow({ ...start, removed: [] })).toBeNull();
  });

  // The order of preference is a valid row, then one with text, then a blank. Ravi wins from third
  // place because "A" has no phone.
  it.each([
    [
      "keeps the valid row wherever it is",
      [blank, row("A"), row("Ravi", "9876543210")],
      row("Ravi", "9876543210"),
    ],
    ["else the first row with text", [blank, row("A")], row("A")],
    ["else one blank row", [blank, blank], blank],
  ])("switching to 1-on-1 %s", (_, rows, kept) => {
    expect(rowsForOneOnOne(rows, isValidStudent)).toEqual([kept]);
  });
});
