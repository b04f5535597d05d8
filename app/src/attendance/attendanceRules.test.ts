/*
 * Checks the pure attendance rules at their edges: the 60% limit, rounding, month lengths, year
 * changes, search and duplicate dates. The last group changes the process time zone, because
 * months are taken in local time.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AttendanceRow } from "#contract/attendance";
import {
  attendancePercent,
  classNamesOf,
  firstOfMonth,
  isLowAttendance,
  matchesSearch,
  monthGrid,
  monthKey,
  monthLabel,
  statusByDay,
  stepMonth,
} from "./attendanceRules";

const row = (studentName: string, className: string): AttendanceRow => ({
  studentId: "s",
  classId: "c",
  studentName,
  className,
  studentAvatar: "av1",
  attended: 0,
  total: 0,
});

describe("attendance rules", () => {
  // 3 of 5 sits exactly on the limit and is not low. 5 of 8 is 62.5%, which rounds up to 63. With
  // no sessions attendance is not low, and the percent is left unchecked.
  it.each([
    [3, 5, false, 60],
    [1, 2, true, 50],
    [5, 8, false, 63],
    [1, 3, true, 33],
    [0, 0, false, Number.NaN],
  ])("%i of %i: low %s, %i%", (attended, total, low, percent) => {
    expect(isLowAttendance(attended, total)).toBe(low);
    if (total > 0) expect(attendancePercent(attended, total)).toBe(percent);
  });

  // 1 February 2024 was a Thursday, so four blanks come before it, and the leap year gives 29
  // days. June 2025 starts on a Sunday and needs none.
  it.each([
    [new Date(2024, 1, 1), 4, 29, "February 2024"],
    [new Date(2025, 5, 1), 0, 30, "June 2025"],
    [new Date(2025, 2, 1), 6, 31, "March 2025"],
  ])("lays out %s", (first, blanks, days, label) => {
    expect(monthGrid(first)).toEqual({ blanks, days });
    expect(monthLabel(first)).toBe(label);
  });

  it("steps months across years without a limit", () => {
    const jan = new Date(2025, 0, 1);
    expect(monthKey(stepMonth(jan, -1))).toBe("2024-12");
    // Month index 0 + 13 runs past December, and the Date constructor carries it over into
    // February 2026.
    expect(monthKey(stepMonth(jan, 13))).toBe("2026-02");
  });

  it("matches a trimmed search in either name, without regard to case", () => {
    expect(matchesSearch(row("Asha Rao", "Tabla"), "  TAB ")).toBe(true);
    expect(matchesSearch(row("", "Yoga"), "asha")).toBe(false);
    expect(classNamesOf([row("a", "Yoga"), row("b", ""), row("c", "Tabla"), row("d", "Yoga")])).toEqual([
      "Tabla",
      "Yoga",
    ]);
  });

  it("takes the later of two entries for the same day", () => {
    const days = statusByDay([
      { date: "2025-03-04", status: "absent" },
      { date: "2025-03-04", status: "attended" },
    ]);
    expect(days.get("2025-03-04")).toBe("attended");
  });
});

describe("months in the device's zone", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 02:00 UTC on 1 April is still 31 March west of UTC.
  it.each([
    ["Asia/Kolkata", "2025-04"],
    ["America/New_York", "2025-03"],
  ])("in %s an instant early on 1 April UTC falls in %s", (tz, key) => {
    // Node applies a changed TZ to dates made afterwards. The instant is 07:30 on 1 April in
    // Kolkata but 22:00 on 31 March in New York.
    process.env.TZ = tz;
    expect(monthKey(firstOfMonth(Date.UTC(2025, 3, 1, 2)))).toBe(key);
  });
});
