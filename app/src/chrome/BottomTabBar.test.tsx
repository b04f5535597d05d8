/*
 * Checks the tab bar from outside: which key a tap reports, which tab is marked as current, which
 * icon is drawn and which rectangle locateTab finds. That function takes only a key, so a bar has
 * to be rendered before it is called.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BottomTabBar, locateTab } from "./BottomTabBar";

/**
 * The key learners has the label Payments, so the tests can tell the two apart: callbacks and
 * locateTab use the key, while buttons are found by label.
 */
const tabs = [
  { key: "courses", icon: "courses", label: "Classes" },
  { key: "schedule", icon: "schedule", label: "Schedule" },
  { key: "learners", icon: "learners", label: "Payments" },
  { key: "odd", icon: "no-such-icon", label: "Odd" },
];

describe("BottomTabBar", () => {
  it("reports every tap, the active tab's too, and marks only the active tab", async () => {
    const onChange = vi.fn();
    render(<BottomTabBar tabs={tabs} active="schedule" onChange={onChange} />);
    expect(screen.getByRole("button", { name: "Schedule" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: "Classes" })).not.toHaveAttribute("aria-current");
    await userEvent.click(screen.getByRole("button", { name: "Schedule" }));
    await userEvent.click(screen.getByRole("button", { name: "Payments" }));
    // The first tap is on the tab already active, and it is still reported.
    expect(onChange.mock.calls).toEqual([["schedule"], ["learners"]]);
  });

  it("draws the schedule icon for an unknown icon key", () => {
    render(<BottomTabBar tabs={tabs} active="courses" onChange={() => {}} />);
    const odd = screen.getByRole("button", { name: "Odd" });
    expect(odd.querySelector("svg")).toHaveAttribute("data-icon", "schedule");
  });

  it("locates a drawn tab by key, and nothing for a key it does not draw", () => {
    render(<BottomTabBar tabs={tabs} active="courses" onChange={() => {}} />);
    const payments = screen.getByRole("button", { name: "Payments" });
    const rect = new DOMRect(200, 780, 97, 60);
    // A fixed rectangle makes the check independent of real layout, and toBe then demands that
    // very object back.
    vi.spyOn(payments, "getBoundingClientRect").mockReturnValue(rect);
    expect(locateTab("learners")).toBe(rect);
    expect(locateTab("attendance")).toBeNull();
  });
});
