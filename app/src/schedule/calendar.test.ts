/*
 * Pins the schedule's calendar arithmetic and relative-time texts to fixed local dates. The first
 * group covers weeks and their titles; the second measures starts against one shared now of 09:00
 * on 23 December 2026.
 */
import { describe, expect, it } from "vitest";
import { addDays, countdown, isDue, mondayOf, startText, weekTitle } from "./calendar";
import { at, session } from "./testing";

describe("week title", () => {
  it.each([
    ["2026-12-07", "December 2026"],
    ["2026-11-30", "Nov – Dec 2026"],
    ["2026-12-28", "Dec – Jan 2027"],
  ])("week of %s reads %s", (monday, title) => {
    // The title looks at both ends of the week: 28 December runs to 3 January, so it names both
    // months and takes the year from the Sunday.
    expect(weekTitle(mondayOf(at(monday, "12:00")))).toBe(title);
  });

  it("takes Sunday into the week that began on Monday", () => {
    // Sunday has getDay() 0, so mondayOf steps back (0 + 6) % 7 = 6 days, from the 27th to the
    // 21st.
    expect(mondayOf(at("2026-12-27", "23:30")).getDate()).toBe(21);
  });

  it("steps whole days over a clock change (New York's on Sunday 8 March)", () => {
    // Where that Sunday has 23 hours, adding 7 × 24 hours to Monday's midnight would land at 01:00
    // on the 9th; stepping by calendar day keeps midnight. Months count from 0, so 2 is March.
    const monday = mondayOf(at("2026-03-08", "23:30"));
    expect(monday).toEqual(new Date(2026, 2, 2));
    expect(addDays(monday, 7)).toEqual(new Date(2026, 2, 9));
    expect(addDays(new Date(2026, 2, 9), -7)).toEqual(monday);
  });
});

describe("relative times", () => {
  const now = at("2026-12-23", "09:00");

  it.each([
    [at("2026-12-23", "09:31"), "in 31m"],
    [at("2026-12-23", "10:00"), "in 1h"],
    [at("2026-12-23", "11:05"), "in 2h 5m"],
    [at("2026-12-23", "08:59"), null],
  ])("start text of %s", (start, text) => {
    // 11:05 is 125 minutes ahead, giving 2h and a rest of 5m; a whole hour drops the minutes.
    expect(startText(start, now)).toBe(text);
  });

  it.each([
    ["45 minutes ahead", [session(at("2026-12-23", "09:45"))], "45m"],
    ["exactly two hours", [session(at("2026-12-23", "11:00"))], "2h 0m"],
    ["part of a minute rounds up", [session(now + 1000)], "1m"],
    ["recorded and past sessions do not count", [session(now + 60_000, { status: "completed" })], null],
    [
      "the earliest upcoming one wins",
      [session(at("2026-12-23", "12:00")), session(at("2026-12-23", "10:30"), { status: "live" })],
      "1h 30m",
    ],
  ])("countdown: %s", (_, sessions, text) => {
    // Unlike startText, countdown rounds up and keeps "0m" after whole hours. The 10:30 start wins
    // although it is listed second.
    expect(countdown(sessions, now)).toBe(text);
  });

  it.each([
    ["29 minutes ahead today", session(at("2026-12-23", "09:29")), true],
    ["31 minutes ahead today", session(at("2026-12-23", "09:31")), false],
    ["already started", session(at("2026-12-23", "08:00"), { status: "live" }), true],
    ["an earlier day", session(at("2026-12-20", "18:00")), true],
    ["recorded", session(at("2026-12-23", "08:00"), { status: "pending_confirm" }), false],
  ])("due: %s", (_, s, due) => {
    // The recorded case started an hour ago, yet is not due, because isDue tests the recorded
    // state before the time.
    expect(isDue(s, now)).toBe(due);
  });
});
