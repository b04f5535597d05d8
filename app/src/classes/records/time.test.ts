/*
 * Checks the local-time conversions and the rules built on them: session status, grouping by day
 * and the alert for unrecorded days. Inputs are local date texts turned into instants, and the
 * status and alert rules are measured against one fixed `NOW` rather than the real clock. The
 * alert cases chain `unrecordedDates` into `unrecordedAlert`, so they cover both the choice of
 * days and how they are shown.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "#contract/sessions";
import { groupByDay, unrecordedAlert, unrecordedDates } from "./days";
import { isRecorded, isUnrecorded, isUpcoming } from "./status";
import { isSameDay, joinLocal, toDayKey, toTimeOfDay } from "./time";

// Tests run in Asia/Kolkata and in America/New_York (TEST_TZ): every instant here is built from the
// device's own clock, so each rule reads the same in either zone.
const at = (local: string) => new Date(local).getTime();
/** A time of 5 Jan whose UTC date is another day: early east of UTC, late west of it. */
const offDayTime = new Date(2026, 0, 5).getTimezoneOffset() < 0 ? "03:00" : "21:00";

describe("time forms", () => {
  // The cases cover padding of single digits, the first hour of a day and the last minute of a
  // month, where an offset mistake would change the date.
  it.each([
    ["2026-01-05T00:15", "2026-01-05", "00:15"],
    ["2026-01-31T23:59", "2026-01-31", "23:59"],
    ["2026-03-01T09:05", "2026-03-01", "09:05"],
  ])("%s round-trips through day key and time of day", (local, dayKey, time) => {
    const instant = joinLocal(dayKey, time);
    expect(instant).toBe(at(local));
    expect(toDayKey(instant)).toBe(dayKey);
    expect(toTimeOfDay(instant)).toBe(time);
  });

  it("reads the local calendar, not UTC", () => {
    const instant = at(`2026-01-05T${offDayTime}`);
    // Confirms that the chosen time really has another UTC date, since otherwise UTC-based code
    // would pass too. In Kolkata 03:00 on 5 January is 21:30 UTC on the 4th; in New York 21:00 is
    // 02:00 UTC on the 6th.
    expect(new Date(instant).toISOString().slice(0, 10)).not.toBe("2026-01-05");
    expect(toDayKey(instant)).toBe("2026-01-05");
    expect(isSameDay(instant, at("2026-01-05T00:30"))).toBe(true);
    expect(isSameDay(instant, at("2026-01-05T23:30"))).toBe(true);
    expect(isSameDay(instant, at("2026-01-04T23:30"))).toBe(false);
    expect(isSameDay(instant, at("2026-01-06T00:30"))).toBe(false);
  });

  // The times avoid the hour that New York skips on 8 March (02:00 to 03:00), because a time
  // inside it does not exist and could not round-trip. 01:30 lies before the jump and 09:00 after
  // it, and 23:30 on 1 November ends a day of 25 hours.
  it("keeps day keys and times whole across a clock change", () => {
    // New York's clocks go forward on 8 March and back on 1 November 2026; Kolkata's never move.
    for (const [day, time] of [
      ["2026-03-08", "01:30"],
      ["2026-03-08", "09:00"],
      ["2026-11-01", "23:30"],
    ]) {
      const instant = joinLocal(day!, time!);
      expect([toDayKey(instant), toTimeOfDay(instant)]).toEqual([day, time]);
    }
  });
});

/**
 * Late in the evening, so that today has room for a session long past (06:00) as well as one still
 * to come (23:00).
 */
const NOW = at("2026-01-10T22:00");
const session = (local: string, status: Session["status"] = "scheduled") => ({ dateTime: at(local), status });

describe("session status rules", () => {
  // The three flags are recorded, unrecorded and upcoming. The session at 06:00 today has none of
  // them: it has started, but a day counts as unrecorded only once it is over. Cancelled sessions
  // have none either, whether past or future.
  it.each([
    ["scheduled yesterday", session("2026-01-09T18:00"), false, true, false],
    ["generated-style scheduled earlier today", session("2026-01-10T06:00"), false, false, false],
    ["live last week", session("2026-01-03T18:00", "live"), false, true, false],
    ["pending_confirm yesterday", session("2026-01-09T18:00", "pending_confirm"), true, false, false],
    ["completed", session("2026-01-09T18:00", "completed"), true, false, false],
    ["disputed", session("2026-01-09T18:00", "disputed"), true, false, false],
    ["cancelled yesterday", session("2026-01-09T18:00", "cancelled"), false, false, false],
    ["scheduled tomorrow", session("2026-01-11T07:00"), false, false, true],
    ["live later tonight", session("2026-01-10T23:00", "live"), false, false, true],
    ["cancelled tomorrow", session("2026-01-11T07:00", "cancelled"), false, false, false],
  ])("%s", (_name, s, recorded, unrecorded, upcoming) => {
    expect([isRecorded(s), isUnrecorded(s, NOW), isUpcoming(s, NOW)]).toEqual([
      recorded,
      unrecorded,
      upcoming,
    ]);
  });
});

describe("groupByDay", () => {
  // 00:30 and 23:00 on 5 January fall on different UTC dates in both test zones, so grouping by
  // UTC would split them. The input is out of order, so sorted days and sorted sessions cannot
  // come from the listing order.
  it("groups by local day across UTC days, drops cancelled and orders each day", () => {
    const late = { id: "late", ...session("2026-01-05T23:00") };
    const early = { id: "early", ...session("2026-01-05T00:30") };
    const gone = { id: "gone", ...session("2026-01-05T10:00", "cancelled") };
    const next = { id: "next", ...session("2026-01-06T01:00") };
    const days = groupByDay([next, late, gone, early]);
    expect([...days.keys()]).toEqual(["2026-01-05", "2026-01-06"]);
    expect(days.get("2026-01-05")!.map((s) => s.id)).toEqual(["early", "late"]);
  });
});

describe("unrecorded alert", () => {
  // Takes single-digit days only, because the date text already holds the leading zero.
  const missed = (days: number[]) => days.map((d) => session(`2026-01-0${d}T18:00`));

  // Up to three dates stay amber, and the third adds the chevron. Four turn the alert red: the
  // oldest three are shown, the count is 4 − 3 = 1, and the jump goes to the first date not shown,
  // 9 January.
  it.each([
    [[8, 9], "amber", ["8 Jan", "9 Jan"], { kind: "none" }],
    [[7, 8, 9], "amber", ["7 Jan", "8 Jan", "9 Jan"], { kind: "chevron" }],
    [[6, 7, 8, 9], "red", ["6 Jan", "7 Jan", "8 Jan"], { kind: "more", count: 1, jumpTo: "2026-01-09" }],
  ])("dates %j", (days, tone, labels, tail) => {
    const alert = unrecordedAlert(unrecordedDates(missed(days), NOW));
    expect(alert?.tone).toBe(tone);
    expect(alert?.shown.map((d) => d.label)).toEqual(labels);
    expect(alert?.tail).toEqual(tail);
  });

  it("keeps one label per date and never counts today", () => {
    const sessions = [
      session("2026-01-09T18:00"),
      session("2026-01-09T07:00"),
      session("2026-01-10T00:30"),
      session("2026-01-08T07:00", "completed"),
    ];
    // The two sessions on 9 January merge into one date. The one at 00:30 on the 10th is over 21
    // hours old but belongs to today, and the one on the 8th is recorded.
    expect(unrecordedDates(sessions, NOW)).toEqual([{ dayKey: "2026-01-09", label: "9 Jan" }]);
    // With no dates the result is null rather than an alert with an empty list.
    expect(unrecordedAlert(unrecordedDates([session("2026-01-10T00:30")], NOW))).toBeNull();
  });
});
