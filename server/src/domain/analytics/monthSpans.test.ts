/*
 * Checks that month spans follow the given zone's calendar, join without gaps, and can be searched
 * by instant. The cases straddle a new year, where Kolkata and New York disagree about the month.
 */
import { describe, expect, it } from "vitest";
import { monthSpans, spanOf } from "./monthSpans";

// 04:30 UTC on 1 January 2026: already January in Kolkata, still 31 December in New York
const newYearUtc = Date.UTC(2026, 0, 1, 4, 30);

describe("monthSpans across the year boundary", () => {
  it.each([
    ["Asia/Kolkata", ["2025-11", "2025-12", "2026-01"], "2026-01"],
    ["America/New_York", ["2025-11", "2025-12", "2026-01"], "2025-12"],
  ])("in %s", (zone, months, ofNewYear) => {
    const spans = monthSpans(Date.UTC(2025, 10, 15), Date.UTC(2026, 0, 10), zone);
    expect(spans.map((s) => s.month)).toEqual(months);
    // Each `to` must equal the next `from`; a gap would leave instants that spanOf assigns to no
    // month.
    expect(spans.every((s, i) => i === 0 || s.from === spans[i - 1]!.to)).toBe(true);
    expect(spanOf(spans, newYearUtc)?.month).toBe(ofNewYear);
  });

  it("starts January at the zone's own midnight", () => {
    const [, december, january] = monthSpans(
      Date.UTC(2025, 10, 15),
      Date.UTC(2026, 0, 10),
      "America/New_York",
    );
    // New York is five hours behind UTC in January, so its midnight is 05:00 UTC.
    expect(january!.from).toBe(Date.UTC(2026, 0, 1, 5, 0));
    expect(spanOf([december!, january!], january!.from - 1)?.month).toBe("2025-12");
  });

  it("is empty before anything happened, and for a first instant ahead of now", () => {
    expect(monthSpans(undefined, Date.UTC(2026, 0, 10), "Asia/Kolkata")).toEqual([]);
    expect(monthSpans(Date.UTC(2026, 2, 1), Date.UTC(2026, 0, 10), "Asia/Kolkata")).toEqual([]);
  });

  it("finds no month for an instant outside the spans", () => {
    const spans = monthSpans(Date.UTC(2025, 10, 15), Date.UTC(2026, 0, 10), "Asia/Kolkata");
    expect(spanOf(spans, spans[0]!.from - 1)).toBeUndefined();
    // `to` is exclusive, so the last span's own end already lies outside.
    expect(spanOf(spans, spans.at(-1)!.to)).toBeUndefined();
  });
});
