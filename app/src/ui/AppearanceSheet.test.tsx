/*
 * Renders the appearance sheet inside a real theme store and counts how often a mock close
 * callback runs.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppearanceSheet } from "./AppearanceSheet";
import { ThemeStore } from "./ThemeStore";

describe("AppearanceSheet", () => {
  it("closes from the dimmer, ✕, Done and Escape, but not from taps inside", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <ThemeStore>
        <AppearanceSheet onClose={onClose} />
      </ThemeStore>,
    );
    await user.click(screen.getByText("Colour theme"));
    await user.click(screen.getByRole("button", { name: "Gold" }));
    expect(onClose).not.toHaveBeenCalled();

    // the dialog fills the screen around the sheet: a tap on it is a tap on the dimmer
    await user.click(screen.getByRole("dialog", { name: "Appearance" }));
    await user.click(screen.getByRole("button", { name: "Close" }));
    await user.click(screen.getByRole("button", { name: "Done" }));
    await user.keyboard("{Escape}");
    // One call each from the dialog, Close, Done and Escape. The mock never unmounts the sheet, so
    // the same open dialog can take all four in turn, and picking a colour earlier added none.
    expect(onClose).toHaveBeenCalledTimes(4);
  });
});
