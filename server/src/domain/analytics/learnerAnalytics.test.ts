/*
 * Exercises the week, month and percentage arithmetic of learner analytics with fixed instants and
 * explicit zones, so results depend on neither the machine's clock nor its zone. Marks are turned
 * into a set of week keys before they reach the streak count, while the month series takes the
 * marks themselves. Several cases read one instant in both Kolkata and New York, because the
 * calendar day, and with it the week or month, can differ between them.
 */
import { describe, expect, it } from "vitest";
import { addDays, dayKeyOf } from "../schedule/zonedTime";
import {
  type AttendanceMark,
  addMonths,
  learnerAnalytics,
  monthSeries,
  percentOf,
  weekOf,
  weekStreak,
  weeksBack,
  windowStart,
} from "./learnerAnalytics";

const KOLKATA = "Asia/Kolkata";
const NEW_YORK = "America/New_York";
const at = (iso: string, attended = true): AttendanceMark => ({ dateTime: Date.parse(iso), attended });

describe("weekStreak", () => {
  // Tuesday 5 January 2027 in both zones
  const now = Date.parse("2027-01-05T12:00:00Z");

  it.each([
    [
      "weeks on both sides of the new year",
      KOLKATA,
      [at("2026-12-22T12:00Z"), at("2026-12-31T12:00Z"), at("2027-01-04T12:00Z")],
      3,
    ],
    [
      "this week still empty: the run ends last week",
      KOLKATA,
      [at("2026-12-22T12:00Z"), at("2026-12-29T12:00Z")],
      2,
    ],
    ["a missed week ends the run", KOLKATA, [at("2026-12-15T12:00Z"), at("2027-01-04T12:00Z")], 1],
    ["absences do not count", KOLKATA, [at("2027-01-04T12:00Z", false), at("2026-12-29T12:00Z", false)], 0],
    ["nothing attended", KOLKATA, [], 0],
    // 02:00 UTC on Monday 28 December is Monday morning in Kolkata but Sunday evening in New York
    ["Monday in Kolkata", KOLKATA, [at("2026-12-28T02:00Z"), at("2027-01-04T15:00Z")], 2],
    [
      "the same instant is the week before in New York",
      NEW_YORK,
      [at("2026-12-28T02:00Z"), at("2027-01-04T15:00Z")],
      1,
    ],
  ])("%s", (_label, zone, marks, streak) => {
    // The oldest week lies long before the marks, so a run stops at a week without attendance and
    // never at the limit of what was read.
    expect(weekStreak(weeksOf(marks, zone), weekOf(dayKeyOf(now, zone)), "2026-01-05")).toEqual({
      streak,
      reachesOldest: false,
    });
  });

  it("counts every week of a run longer than a year, and asks for more while it reaches the oldest read", () => {
    const thisWeek = "2027-01-04";
    // Starts at i + 1, so the set holds the 120 weeks before this one and leaves this week empty.
    const weeks = new Set(Array.from({ length: 120 }, (_, i) => addDays(thisWeek, -7 * (i + 1))));
    // Counting starts last week and takes weeks 1 to 52 back; week 53 is before the oldest, so the
    // run may go on unread.
    expect(weekStreak(weeks, thisWeek, addDays(thisWeek, -7 * 52))).toEqual({
      streak: 52,
      reachesOldest: true,
    });
    // the grace of this week still empty keeps the whole run
    expect(weekStreak(weeks, thisWeek, addDays(thisWeek, -7 * 200))).toEqual({
      streak: 120,
      reachesOldest: false,
    });
  });

  it("spans weeks from Monday midnight in the zone, summer time included", () => {
    const spans = weeksBack("2026-03-09", 2, NEW_YORK);
    expect(spans.map((s) => s.week)).toEqual(["2026-03-02", "2026-03-09"]);
    expect(spans[0]!.to).toBe(spans[1]!.from);
    // Clocks in New York go forward on Sunday 8 March 2026, so this week lasts 167 hours; adding a
    // fixed seven days would overshoot the next Monday.
    expect(spans[0]!.to - spans[0]!.from).toBe(7 * 86_400_000 - 3_600_000);
  });
});

/**
 * Several sessions in one week collapse to one Monday key. Being a const declared below its users,
 * it can be called only from test bodies, which run once the module has loaded.
 */
const weeksOf = (marks: readonly AttendanceMark[], zone: string) =>
  new Set(marks.filter((m) => m.attended).map((m) => weekOf(dayKeyOf(m.dateTime, zone))));

describe("monthSeries", () => {
  const now = Date.parse("2027-02-10T12:00:00Z");

  it("lists every month from the first with a mark, empty ones too, by the learner's calendar", () => {
    const marks = [at("2026-11-20T12:00Z"), at("2026-11-21T12:00Z", false), at("2027-01-01T03:00Z")];
    expect(monthSeries(marks, now, KOLKATA)).toEqual([
      { month: "2026-11", attended: 1, total: 2 },
      { month: "2026-12", attended: 0, total: 0 },
      { month: "2027-01", attended: 1, total: 1 },
      { month: "2027-02", attended: 0, total: 0 },
    ]);
    // 03:00 UTC on 1 January is still New Year's Eve in New York
    expect(monthSeries(marks, now, NEW_YORK).map((m) => [m.month, m.total])).toEqual([
      ["2026-11", 2],
      ["2026-12", 1],
      ["2027-01", 0],
      ["2027-02", 0],
    ]);
  });

  it("keeps to the last twelve months and answers none without marks", () => {
    // From February 2027 the window opens in March 2026, so the June 2025 mark is dropped instead
    // of stretching the series.
    const series = monthSeries([at("2025-06-01T12:00Z"), at("2026-03-05T12:00Z")], now, KOLKATA);
    expect(series).toHaveLength(12);
    expect(series[0]).toEqual({ month: "2026-03", attended: 1, total: 1 });
    expect(monthSeries([], now, KOLKATA)).toEqual([]);
  });
});

describe("small rules", () => {
  it.each([
    [1, 2, 50],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5 rounds up
    [0, 0, 0],
  ])("%i of %i is %i%%", (part, total, pct) => {
    expect(percentOf(part, total)).toBe(pct);
  });

  // Months are counted as one running index, so year ends need no special case: March 2026 less 11
  // gives index 24303, which is year 2025, remainder 3, hence April.
  it.each([
    ["2026-12", 1, "2027-01"],
    ["2027-01", -1, "2026-12"],
    ["2026-03", -11, "2025-04"],
  ])("%s plus %i months is %s", (month, n, out) => {
    expect(addMonths(month, n)).toBe(out);
  });

  it("reads marks back to the first of the twelfth month", () => {
    const now = Date.parse("2027-01-05T12:00:00Z");
    // Eleven months before January 2027 is February 2026, whose first midnight in Kolkata is 18:30
    // UTC the day before.
    expect(windowStart(now, KOLKATA)).toBe(Date.parse("2026-01-31T18:30:00Z"));
  });
});

describe("learnerAnalytics", () => {
  it("totals the classes and rates them", () => {
    const answer = learnerAnalytics(
      [
        { classId: "a", className: "Tabla", coachName: "V", attended: 3, total: 4 },
        { classId: "b", className: "Yoga", coachName: "V", attended: 0, total: 0 },
      ],
      [],
      0,
      Date.parse("2027-01-05T12:00:00Z"),
      KOLKATA,
    );
    // The rate comes from the summed counts, 3 of 4, so a class with no sessions does not pull it
    // down as averaging the two classes' rates would.
    expect(answer).toMatchObject({ totalClasses: 4, attendedClasses: 3, attendanceRate: 75, streak: 0 });
    expect(answer.courseStats.map((c) => c.classId)).toEqual(["a", "b"]);
  });
});
