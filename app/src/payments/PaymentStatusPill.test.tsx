/*
 * Checks that the three known statuses draw their labels, and that an unknown or empty status
 * leaves the container without text.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PaymentStatusPill } from "./PaymentStatusPill";

describe("PaymentStatusPill", () => {
  it.each([
    ["booked", "Paid"],
    ["requested", "Requested"],
    ["unpaid", "Unpaid"],
    ["removed", ""],
    ["", ""],
  ])("%j draws %j", (status, text) => {
    const { container } = render(<PaymentStatusPill status={status} />);
    expect(container.textContent).toBe(text);
  });
});
