/*
 * Checks the texts of a schedule row without rendering it: the detail line with its start, length
 * and count, and the badges that a coach or a learner sees. Each table row builds a session from
 * one shared start time plus the fields that matter to the case.
 */
import { describe, expect, it } from "vitest";
import { detailLine, rowBadges } from "./rowText";
import { at, session } from "./testing";

const start = at("2026-12-23", "18:30");
/**
 * Leaves `denied` off the entry when it is not given, so the tally meets it missing, false and
 * true; only true counts as a denial.
 */
const entry = (attended: boolean, denied?: boolean) => ({
  studentId: "x",
  studentName: "X",
  studentAvatar: "av1",
  attended,
  confirmed: false,
  ...(denied === undefined ? {} : { denied }),
});

describe("detail line", () => {
  // In the disputed group case three of four entries attended and one has denied: true, giving "3
  // of 4 attended · 1 denied". A 1-on-1 drops the count but keeps the denial.
  it.each([
    ["expected members", session(start), "06:30 pm · 60m · 3 members"],
    [
      "attended of recorded",
      session(start, { status: "completed", attendance: [entry(true), entry(true), entry(false)] }),
      "06:30 pm · 60m · 2 of 3 attended",
    ],
    [
      "a denial after the count, confirmations not counted",
      session(start, {
        status: "disputed",
        attendance: [
          entry(true, true),
          entry(true, false),
          { ...entry(true), confirmed: true },
          entry(false),
        ],
      }),
      "06:30 pm · 60m · 3 of 4 attended · 1 denied",
    ],
    [
      "a denied 1-on-1",
      session(start, { classType: "1on1", status: "disputed", attendance: [entry(true, true)] }),
      "06:30 pm · 60m · 1 denied",
    ],
    ["no count for 1-on-1", session(start, { classType: "1on1", memberCount: 1 }), "06:30 pm · 60m"],
    ["no count when nobody is expected", session(start, { memberCount: 0 }), "06:30 pm · 60m"],
  ])("%s", (_, s, text) => {
    expect(detailLine(s)).toBe(text);
  });
});

describe("badges", () => {
  it.each([
    ["coach, awaiting", true, { status: "pending_confirm" as const }, ["awaiting confirm"]],
    ["coach, disputed counts as done", true, { status: "disputed" as const }, ["done"]],
    ["coach, unrecorded", true, {}, []],
    ["learner, attended", false, { status: "completed" as const, myAttended: true }, ["Attended"]],
    [
      "learner, awaiting and absent",
      false,
      { status: "pending_confirm" as const, myAttended: false },
      ["awaiting confirm", "Absent"],
    ],
    ["learner, no attendance known", false, { status: "completed" as const }, []],
  ])("%s", (_, isCoach, over, texts) => {
    // Compares texts and their order only; colours are not covered here.
    expect(rowBadges(session(start, over), isCoach).map((b) => b.text)).toEqual(texts);
  });
});
