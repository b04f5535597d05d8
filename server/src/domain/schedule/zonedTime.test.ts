/*
 * Checks the zone arithmetic in two ways. Single conversions, day steps and weekdays are compared
 * with values written out by hand, while the two bulk shortcuts are compared with zonedInstant, so
 * they are only as right as its own table shows. The days fed to both shortcuts come from addDays.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  createInstantMaker,
  dayKeyOf,
  weekdayIndex,
  zonedInstant,
  zonedMidnights,
} from "./zonedTime";

describe("zoned calendar arithmetic", () => {
  it.each([
    // Kolkata is UTC+05:30 all year
    ["2026-12-23", "18:30", "Asia/Kolkata", Date.UTC(2026, 11, 23, 13, 0)],
    ["2027-01-01", "00:30", "Asia/Kolkata", Date.UTC(2026, 11, 31, 19, 0)],
    ["2026-12-31", "23:59", "Asia/Kolkata", Date.UTC(2026, 11, 31, 18, 29)],
    // zones with daylight saving: either side of the change, and inside New York's spring gap
    ["2026-03-07", "09:00", "America/New_York", Date.UTC(2026, 2, 7, 14, 0)],
    ["2026-03-09", "09:00", "America/New_York", Date.UTC(2026, 2, 9, 13, 0)],
    ["2026-03-08", "02:30", "America/New_York", Date.UTC(2026, 2, 8, 7, 30)],
    ["2026-07-01", "12:00", "UTC", Date.UTC(2026, 6, 1, 12, 0)],
  ])("%s %s in %s", (day, time, zone, expected) => {
    // For 02:30 in New York's gap, the two guesses are 07:30Z and 06:30Z; neither reads back as
    // 02:30, so the later wins, which clocks there show as 03:30.
    const instant = zonedInstant(day, time, zone);
    expect(instant).toBe(expected);
    if (!(zone === "America/New_York" && time === "02:30")) expect(dayKeyOf(instant, zone)).toBe(day);
  });

  // Santiago and Havana change their clocks at midnight, so some of their midnights repeat or are skipped
  it.each(["Asia/Kolkata", "America/New_York", "America/Santiago", "America/Havana", "Australia/Lord_Howe"])(
    "finds every midnight over three years in %s as zonedInstant does",
    (zone) => {
      // Ascending order matters, since zonedMidnights carries each day's offset to the next.
      const days = Array.from({ length: 3 * 366 }, (_, i) => addDays("2025-01-01", i));
      expect(zonedMidnights(days, zone)).toEqual(days.map((day) => zonedInstant(day, "00:00", zone)));
    },
  );

  it.each([
    ["2026-12-31", 1, "2027-01-01"],
    ["2027-03-01", -1, "2027-02-28"],
    ["2028-02-28", 1, "2028-02-29"],
    ["2026-12-23", -84, "2026-09-30"],
  ])("%s plus %i days is %s", (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it("names weekdays from Sunday", () => {
    expect(["2026-12-20", "2026-12-23", "2026-12-26"].map(weekdayIndex)).toEqual([0, 3, 6]);
  });

  it.each(["Asia/Kolkata", "America/New_York", "Europe/London"])(
    "answers like zonedInstant on every day of the year in %s",
    (zone) => {
      const make = createInstantMaker(zone);
      // Zero-padded keys sort as text in date order, so this comparison ends the loop after
      // 2026-12-31.
      for (let day = "2026-01-01"; day < "2027-01-01"; day = addDays(day, 1)) {
        // 01:30 and 02:30 fall in skipped or repeated hours on change days, forcing the full path.
        for (const time of ["00:15", "01:30", "02:30", "18:30"]) {
          expect(make(day, time), `${day} ${time}`).toBe(zonedInstant(day, time, zone));
        }
      }
    },
  );
});
