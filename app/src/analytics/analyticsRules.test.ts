/*
 * Pins the analytics' pure functions with tables of inputs and expected results: amounts as text,
 * period chips and labels, the choice of months, the wording of a class's row. Nothing is rendered
 * or fetched, and no clock is faked, since the current date is passed in. Periods are plain
 * strings told apart by length, so the cases mix month keys, years and "all".
 */
import { describe, expect, it } from "vitest";
import type { ClassBreakdown } from "#contract/coachAnalytics";
import { breakdownChanges, breakdownClasses, breakdownName } from "./breakdownText";
import { formatRupeesShort, tableMoney } from "./money";
import { chartMonths, monthsOfPeriod, periodChips, periodText, shortMonthText } from "./periods";

describe("formatRupeesShort", () => {
  // 999 and 1000 straddle the switch to the short form; 1249 / 1000 = 1.249 shows that one decimal
  // is kept.
  it.each([
    [0, "₹0", "—"],
    [950, "₹950", "₹950"],
    [999, "₹999", "₹999"],
    [1000, "₹1.0k", "₹1.0k"],
    [1500, "₹1.5k", "₹1.5k"],
    [1249, "₹1.2k", "₹1.2k"],
    [125000, "₹125.0k", "₹125.0k"],
  ])("%s reads %s (in the table %s)", (amount, short, table) => {
    expect(formatRupeesShort(amount)).toBe(short);
    expect(tableMoney(amount)).toBe(table);
  });
});

describe("periods", () => {
  // Date's month index starts at 0, so 6 is July. In the January case the chips ask for index 0 -
  // 1 = -1, which Date rolls back to December 2026.
  it.each([
    [
      "mid-year",
      new Date(2026, 6, 15),
      ["2026-07", "2026-06", "2026-05", "2026", "2025", "all"],
      ["Jul", "Jun", "May"],
    ],
    [
      "January, across the year boundary",
      new Date(2027, 0, 1, 0, 5),
      ["2027-01", "2026-12", "2026-11", "2027", "2026", "all"],
      ["Jan", "Dec", "Nov"],
    ],
    [
      "February",
      new Date(2027, 1, 28, 23, 59),
      ["2027-02", "2027-01", "2026-12", "2027", "2026", "all"],
      ["Feb", "Jan", "Dec"],
    ],
    [
      "October, with September's English short name",
      new Date(2026, 9, 3),
      ["2026-10", "2026-09", "2026-08", "2026", "2025", "all"],
      ["Oct", "Sep", "Aug"],
    ],
  ])("offers six chips in %s", (_, now, periods, monthLabels) => {
    const chips = periodChips(now);
    expect(chips.map((c) => c.period)).toEqual(periods);
    expect(chips.map((c) => c.label)).toEqual([...monthLabels, periods[3], periods[4], "All time"]);
  });

  it("keeps the en-IN form in the table's month cells", () => {
    expect(shortMonthText("2026-09")).toBe("Sept 2026");
  });

  const months = ["2025-11", "2025-12", "2026-01", "2026-02"].map((month) => ({ month }));

  it.each([
    ["all", ["2025-11", "2025-12", "2026-01", "2026-02"]],
    ["2025", ["2025-11", "2025-12"]],
    ["2026", ["2026-01", "2026-02"]],
    ["2025-12", ["2025-12"]],
    ["2026-03", []],
  ])("the months of %s", (period, expected) => {
    expect(monthsOfPeriod(months, period).map((m) => m.month)).toEqual(expected);
  });

  // Eight records count as several, so the year is charted uncut; a single month falls back to the
  // last six of the eight, March to August.
  it("charts the answer's last six months when the period has one month or none", () => {
    const answer = Array.from({ length: 8 }, (_, i) => ({ month: `2026-0${i + 1}` }));
    expect(chartMonths(monthsOfPeriod(answer, "2026"), answer)).toHaveLength(8);
    expect(chartMonths([answer[7]], answer).map((m) => m.month)).toEqual([
      "2026-03",
      "2026-04",
      "2026-05",
      "2026-06",
      "2026-07",
      "2026-08",
    ]);
  });

  // "2027-01" must become a local date, month index 1 - 1 = 0: parsed as UTC, it would read
  // December 2026 west of Greenwich.
  it.each([
    ["all", "All time"],
    ["2026", "2026"],
    ["2026-12", "December 2026"],
    ["2027-01", "January 2027"],
  ])("%s is written %s", (period, text) => {
    expect(periodText(period)).toBe(text);
  });
});

describe("class changes", () => {
  const row = (fields: Partial<ClassBreakdown>): ClassBreakdown => ({
    classId: "c1",
    className: "Tabla",
    classType: "group",
    conducted: 3,
    expected: 4,
    rescheduled: 0,
    cancelled: 0,
    ...fields,
  });

  // The escapes are thin spaces, hard to tell apart if typed as such: one inside each part, two
  // between the parts.
  it.each([
    [{ rescheduled: 2 }, "2\u2009↻"],
    [{ cancelled: 1 }, "1\u2009x"],
    [{ rescheduled: 2, cancelled: 1 }, "2\u2009↻\u2009\u20091\u2009x"],
    [{}, "—"],
  ])("%o reads %s", (fields, text) => {
    expect(breakdownChanges(row(fields))).toBe(text);
  });

  // The group row carries a student name too, so the class type is seen to decide, not the name's
  // presence.
  it("names a 1-on-1 class with its student's first name and shows planned sessions only when known", () => {
    expect(breakdownName(row({ classType: "1on1", studentName: "Asha Nair" }))).toBe("Tabla · Asha");
    expect(breakdownName(row({ classType: "group", studentName: "Asha Nair" }))).toBe("Tabla");
    expect(breakdownClasses(row({}))).toBe("3/4");
    expect(breakdownClasses(row({ expected: null }))).toBe("3");
  });
});
