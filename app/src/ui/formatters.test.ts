/*
 * Pins the exact text of the fee, date, time and category icon formatters. Expected strings follow
 * the en-IN locale, so a changed locale or format option fails here.
 */
import { describe, expect, it } from "vitest";
import { categoryIcon } from "./categoryIcons";
import { formatDay } from "./formatDay";
import { formatFee, formatRupees } from "./formatFee";
import { formatTime } from "./formatTime";

describe("formatFee", () => {
  // A missing or empty model reads Free even with an amount of 300, and an unknown model such as
  // package shows the bare amount. 1250000 groups as 12,50,000: the last three digits, then pairs.
  it.each([
    [undefined, "Free"],
    [null, "Free"],
    [{}, "Free"],
    [{ model: "", amount: 300 }, "Free"],
    [{ model: "free", amount: 300 }, "Free"],
    [{ model: "per_class", amount: 250 }, "₹250/class"],
    [{ model: "monthly", amount: 500, classesPerMonth: 8 }, "₹500/mo · 8 classes"],
    [{ model: "monthly", amount: 12000, classesPerMonth: 12 }, "₹12,000/mo · 12 classes"],
    [{ model: "per_class", amount: 1250000 }, "₹12,50,000/class"],
    [{ model: "package", amount: 4500 }, "₹4,500"],
  ])("%j → %s", (fee, expected) => {
    expect(formatFee(fee)).toBe(expected);
  });

  it.each([
    [99.5, "₹99.5"],
    ["150000", "₹1,50,000"],
    ["n/a", "₹n/a"],
    [undefined, "₹"],
  ])("amount %j → %s", (amount, expected) => {
    expect(formatRupees(amount)).toBe(expected);
  });
});

// Drawn on the device's clock, whichever zone the tests run in (TEST_TZ).
describe("date and time formats", () => {
  it.each([
    ["2026-01-05T19:30", "Mon, 5 Jan", "07:30 pm"],
    ["2026-03-14T07:30", "Sat, 14 Mar", "07:30 am"],
    ["2027-01-01T00:30", "Fri, 1 Jan", "12:30 am"],
  ])("%s", (local, day, time) => {
    // A date-time string without an offset is parsed as local time and the formatters print local
    // time, so the zone cancels out.
    const instant = new Date(local).getTime();
    expect(formatDay(instant)).toBe(day);
    expect(formatTime(instant)).toBe(time);
  });
});

describe("categoryIcon", () => {
  // toString is listed because a plain property lookup would find the inherited method.
  it.each([
    ["Sports", "🏅"],
    ["Music", "🎵"],
    ["Fitness", "💪"],
    ["Academics", "📚"],
    ["Other", "✦"],
    ["Cooking", "✦"],
    ["toString", "✦"],
    [undefined, "✦"],
  ])("%s → %s", (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });
});
