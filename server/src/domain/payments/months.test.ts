/*
 * Checks month key arithmetic, and that instants near a month's end land in the month of the given
 * zone rather than of UTC.
 */
import { describe, expect, it } from "vitest";
import { addMonths, monthKeyOf, monthWindow } from "./months";

describe("month keys", () => {
  it.each([
    ["2026-01", -1, "2025-12"],
    ["2026-12", 1, "2027-01"],
    ["2026-03", -14, "2025-01"],
    ["2026-03", 0, "2026-03"],
  ])("%s moved by %i months is %s", (month, n, expected) => {
    // For 2026-03 moved by -14, the month index 24314 becomes 24300, which is 2025 * 12 + 0, so
    // January 2025.
    expect(addMonths(month, n)).toBe(expected);
  });

  // 2026-10-31 18:29:59 UTC is 23:59:59 in Kolkata; 2026-11-01 03:59:59 UTC is 23:59:59 in New York
  it.each([
    ["Asia/Kolkata", Date.UTC(2026, 9, 31, 18, 29, 59), "2026-10"],
    ["Asia/Kolkata", Date.UTC(2026, 9, 31, 18, 30), "2026-11"],
    ["America/New_York", Date.UTC(2026, 10, 1, 3, 59, 59), "2026-10"],
    ["America/New_York", Date.UTC(2026, 10, 1, 4, 0), "2026-11"],
  ])("in %s an instant falls in the month the local calendar shows", (zone, instant, month) => {
    expect(monthKeyOf(instant, zone)).toBe(month);
    // A window taken in December 2026 reaches back to July, so both October and November lie
    // inside it.
    expect(monthWindow(Date.UTC(2026, 11, 15), zone).monthOf(instant)).toBe(month);
  });

  it("covers six months, the current one first, from the oldest one's local midnight", () => {
    const w = monthWindow(Date.UTC(2026, 0, 10), "Asia/Kolkata");
    expect([w.current, w.months[1], w.months.at(-1), w.months.length]).toEqual([
      "2026-01",
      "2025-12",
      "2025-08",
      6,
    ]);
    expect(w.from).toBe(Date.parse("2025-08-01T00:00:00+05:30"));
    // The lower bound is inclusive: one millisecond earlier belongs to no month of the window.
    expect(w.monthOf(w.from - 1)).toBeUndefined();
  });
});
