/*
 * Pins down which past sessions count as never recorded, and how they merge with recorded entries
 * into one status per calendar day. All instants are written in Indian time, and "now" is a fixed
 * noon, so sessions of the same day can fall on either side of it.
 */
import { describe, expect, it } from "vitest";
import { buildStudentMonth, unrecordedInstants } from "./detail";
import type { RecordedEntry } from "./entries";

const ZONE = "Asia/Kolkata";
const ist = (day: string, time: string) => Date.parse(`${day}T${time}:00+05:30`);
// Tuesday 15 December 2026, 12:00 in Kolkata
const now = ist("2026-12-15", "12:00");
/**
 * The month's end is excluded, and since 0 sets no enrolment limit; a row replaces only the fields
 * it needs.
 */
const span = { from: ist("2026-12-01", "00:00"), to: ist("2027-01-01", "00:00"), now, since: 0 };
const scheduled = (day: string, time: string, status = "scheduled") => ({ dateTime: ist(day, time), status });

describe("unrecordedInstants", () => {
  it.each([
    ["a session of this morning", [scheduled("2026-12-15", "07:00")], {}, [ist("2026-12-15", "07:00")]],
    ["a later session of today has not happened yet", [scheduled("2026-12-15", "18:00")], {}, []],
    [
      "a live session not yet recorded",
      [scheduled("2026-12-14", "18:00", "live")],
      {},
      [ist("2026-12-14", "18:00")],
    ],
    [
      "recorded and cancelled sessions",
      [scheduled("2026-12-14", "18:00", "completed"), scheduled("2026-12-13", "18:00", "cancelled")],
      {},
      [],
    ],
    [
      "days before a mid-month enrolment",
      [scheduled("2026-12-07", "18:00"), scheduled("2026-12-10", "18:00"), scheduled("2026-12-14", "18:00")],
      { since: ist("2026-12-10", "09:00") },
      [ist("2026-12-10", "18:00"), ist("2026-12-14", "18:00")],
    ],
    ["a session of another month", [scheduled("2026-11-30", "18:00")], {}, []],
  ])("%s", (_label, sessions, over, expected) => {
    expect(unrecordedInstants(sessions, { ...span, ...over })).toEqual(expected);
  });
});

describe("buildStudentMonth", () => {
  const entry = (day: string, time: string, attended: boolean, denied = false): RecordedEntry => ({
    sessionId: `${day}${time}`,
    classId: "c",
    studentId: "s",
    dateTime: ist(day, time),
    attended,
    denied,
  });

  // On 2 December attended outranks absent. On 4 December the denied entry reads as absent, which
  // still outranks the unrecorded morning session. The total is 3 because it counts entries, not
  // the three days shown or the two unrecorded instants.
  it("marks each day by the best that happened on it, a denial as absent, and counts the recorded ones", () => {
    const month = buildStudentMonth({
      entries: [
        entry("2026-12-02", "07:00", false),
        entry("2026-12-02", "18:00", true),
        entry("2026-12-04", "18:00", true, true),
      ],
      unrecorded: [ist("2026-12-04", "07:00"), ist("2026-12-09", "18:00")],
      timeZone: ZONE,
    });
    expect(month).toEqual({
      days: [
        { date: "2026-12-02", status: "attended" },
        { date: "2026-12-04", status: "absent" },
        { date: "2026-12-09", status: "not_recorded" },
      ],
      attended: 1,
      total: 3,
    });
  });
});
