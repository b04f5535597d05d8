/*
 * Checks the learner's notice texts and the month label, covering singular and plural classes,
 * Indian digit grouping and fractional rupees.
 */
import { describe, expect, it } from "vitest";
import { monthLabel, paymentNotice } from "./notices";

describe("paymentNotice", () => {
  // 250.5 prints without a padded zero because the formatter sets just a maximum of two decimals.
  it.each([
    ["request", 1500, { month: "2026-09" }, "Payment requested", "Sitar: ₹1,500 for September 2026"],
    ["book", 250.5, { classCount: 1 }, "Payment received", "Sitar: ₹250.5 for 1 class recorded"],
    ["book", 1002, { classCount: 4 }, "Payment received", "Sitar: ₹1,002 for 4 classes recorded"],
    ["request", 0.29, { classCount: 1 }, "Payment requested", "Sitar: ₹0.29 for 1 class"],
  ] as const)("%s of ₹%s for %j", (action, amount, purpose, title, body) => {
    expect(paymentNotice(action, "Sitar", amount, purpose)).toEqual({ title, body });
  });

  it("names a month in full", () => {
    expect(monthLabel("2027-01")).toBe("January 2027");
  });
});
