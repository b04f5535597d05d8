/*
 * Pins how a coach's fee range, gender and experience read when parts are missing or 0.
 */
import { describe, expect, it } from "vitest";
import { experienceText, feeRangeText, genderWord, hasFee } from "./profileText";

describe("coach profile texts", () => {
  // A price of 0 counts as not given, so 0 and 800 print a question mark for the lower end; equal
  // prices collapse into one.
  it.each([
    [500, 800, "₹500–₹800/session"],
    [500, undefined, "₹500/session"],
    [undefined, 800, "₹?–₹800/session"],
    [500, 500, "₹500/session"],
    [0, 800, "₹?–₹800/session"],
  ])("fee range of %s and %s is %s", (from, to, text) => {
    expect(feeRangeText(from, to)).toBe(text);
  });

  it("has no fee without either price, or with both at 0", () => {
    expect(hasFee(undefined, null)).toBe(false);
    expect(hasFee(0, 0)).toBe(false);
    expect(hasFee(undefined, 800)).toBe(true);
  });

  it.each([
    ["M", "Male"],
    ["F", "Female"],
    ["O", "Other"],
    ["X", "Other"],
    ["", null],
    [undefined, null],
  ])("gender %s reads %s", (gender, word) => {
    expect(genderWord(gender)).toBe(word);
  });

  // Parts that are 0 or missing are dropped, and with neither left the result is null, not an
  // empty string.
  it.each([
    [3, 4, "3y 4 mo"],
    [3, 0, "3y"],
    [0, 5, "5 mo"],
    [2, null, "2y"],
    [0, 0, null],
    [null, undefined, null],
  ])("experience of %s years and %s months reads %s", (years, months, text) => {
    expect(experienceText(years, months)).toBe(text);
  });
});
