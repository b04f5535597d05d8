/*
 * Checks that the projection still works at the outermost instants the request schema accepts.
 * Each zone is projected around both ends, where the twelve-week windows reach outside the
 * accepted years, and then again through a window of a single instant.
 */
import { describe, expect, it } from "vitest";
import { WEEKDAYS } from "#contract/classes";
import { instant } from "#contract/schemas/text";
import { projectSessions } from "./projection";

const FIRST = Date.UTC(2000, 0, 1);
const LAST = Date.UTC(2101, 0, 1) - 1;

/**
 * With a session every day at 23:59, a day that is skipped or shifted at a zone's edge shows up in
 * the count or the order.
 */
const daily = (effectiveAt: number) => ({
  id: "c1",
  name: "Riyaz",
  classType: "group" as const,
  classStatus: "active",
  coachId: "k1",
  versions: [{ effectiveAt, schedule: WEEKDAYS.map((day) => ({ day, time: "23:59" })), durationMin: 60 }],
  students: [{ id: "s1", name: "Asha", phone: "9876543210", avatar: "av1" }],
});

// Zones at both ends of the offsets, and the two the product is tested in.
const ZONES = ["Asia/Kolkata", "America/New_York", "Pacific/Kiritimati", "Pacific/Pago_Pago"];

describe("the schedule at the ends of the instants a request may carry", () => {
  it("lets through exactly the years 2000 to 2100", () => {
    expect([FIRST - 1, FIRST, LAST, LAST + 1].map((t) => instant.safeParse(t).success)).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it.each(ZONES.flatMap((zone) => [FIRST, LAST].map((now) => [zone, now] as const)))(
    "projects a daily class in %s around %i",
    (timeZone, now) => {
      const wide = projectSessions({ classes: [daily(Date.UTC(1999, 0, 1))], stored: [], now, timeZone });
      // The window spans 168 days, so a daily class should give about that many sessions.
      expect(wide.length).toBeGreaterThan(150);
      expect(wide.every((s, i) => i === 0 || s.dateTime > wide[i - 1]!.dateTime)).toBe(true);
      // the one-instant window the server looks through when a session is stored there
      const at = wide[0]!.dateTime;
      // Zero weeks each way makes both bounds equal to now. They are inclusive, so the session
      // starting exactly then must still come out.
      const one = projectSessions({
        classes: [daily(Date.UTC(1999, 0, 1))],
        stored: [],
        now: at,
        timeZone,
        weeksBack: 0,
        weeksAhead: 0,
      });
      expect(one.map((s) => s.dateTime)).toEqual([at]);
    },
  );
});
