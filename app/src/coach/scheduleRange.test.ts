/*
 * Checks the month widening and the schedule merge on plain timestamps, with no network or
 * rendering. Inputs and expected values are both built from local calendar dates, as the helpers
 * do it, so the results do not hang on one time zone.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "#contract/sessions";
import { monthsAround, withRange } from "./scheduleRange";

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month Date expects: at(2026, 8, 10)
 * is local midnight on 10 August.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe("monthsAround", () => {
  it.each([
    ["a week inside one month", at(2026, 8, 10), at(2026, 8, 17), at(2026, 8, 1), at(2026, 9, 1)],
    ["a week across two months", at(2026, 11, 30), at(2026, 12, 7), at(2026, 11, 1), at(2027, 1, 1)],
    ["a week into the new year", at(2026, 12, 28), at(2027, 1, 4), at(2026, 12, 1), at(2027, 2, 1)],
    ["a whole month", at(2026, 3, 1), at(2026, 4, 1), at(2026, 3, 1), at(2026, 4, 1)],
  ])("covers %s", (_case, from, to, first, end) => {
    // The end is exclusive. In the whole-month case `to` is 1 April, one millisecond less still
    // falls in March, so the result ends on 1 April and not 1 May.
    expect(monthsAround({ from, to })).toEqual({ from: first, to: end });
  });
});

describe("withRange", () => {
  const slot = (id: string, dateTime: number) => ({ id, dateTime }) as Session;

  it("replaces the opening window's sessions inside the range and keeps the rest in order", () => {
    const range = { from: at(2026, 8, 1), to: at(2026, 9, 1) };
    const opening = [
      slot("before", at(2026, 7, 31)),
      slot("stale", at(2026, 8, 3)),
      slot("after", at(2026, 9, 1)),
    ];
    // The newer answer is passed out of order to show that the merge sorts. "stale" falls inside
    // August and goes, while "after" sits exactly on the exclusive end and stays.
    const merged = withRange(opening, range, [slot("fresh", at(2026, 8, 3)), slot("new", at(2026, 8, 2))]);
    expect(merged.map((s) => s.id)).toEqual(["before", "new", "fresh", "after"]);
  });
});
