/*
 * Pins the tone limits on both sides of 75 and 50, and the rounding of percentages.
 */
import { describe, expect, it } from "vitest";
import { classPercent, rateTone } from "./rates";

describe("attendance rates", () => {
  it.each([
    [100, "green"],
    [75, "green"],
    [74, "amber"],
    [50, "amber"],
    [49, "red"],
    [0, "red"],
  ])("a rate of %s is %s", (rate, tone) => {
    expect(rateTone(rate)).toBe(tone);
  });

  // 1 of 8 is 12.5, rounded up to 13.
  it.each([
    [1, 2, 50],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
  ])("%s of %s attended is %s%%", (attended, total, percent) => {
    expect(classPercent(attended, total)).toBe(percent);
  });
});
