/*
 * Runs isValidPhone over typed numbers with 10, 12 and 13 digits, too few digits, a wrong first
 * digit and empty text.
 */
import { describe, expect, it } from "vitest";
import { isValidPhone } from "./phone";

describe("isValidPhone", () => {
  it.each([
    ["98765 43210", true],
    ["+91 98765 43210", true],
    ["919876543210", true],
    ["5876543210", false],
    ["+91 98765432101", true],
    ["91 98765432101", false],
    ["98765-4321", false],
    ["", false],
    ["+91 58765 43210", false],
  ])("%s → %s", (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });
});
