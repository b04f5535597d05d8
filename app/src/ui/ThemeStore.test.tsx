/*
 * Mounts the store with a probe and, in the later tests, the real sheet, then checks a theme
 * choice wherever it lands: the context value, localStorage, the CSS variables on the root element
 * and the theme-color meta tag. The tests count on storage being emptied between them, since the
 * last row of the first one stores "light" and the next test expects dark.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppearanceSheet } from "./AppearanceSheet";
import { ThemeStore, useTheme } from "./ThemeStore";

/**
 * Reads only the inline style the store sets on the root element; a variable that was never set
 * gives an empty string.
 */
function rootVar(name: string): string {
  return document.documentElement.style.getPropertyValue(`--${name}`);
}

const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

/**
 * An output element has the implicit role "status", which is how the tests find this text.
 */
function Probe() {
  const { themeName, theme } = useTheme();
  return <output>{`${themeName} ${theme.accent}`}</output>;
}

function renderSheet() {
  return render(
    <ThemeStore>
      <Probe />
      <AppearanceSheet onClose={() => {}} />
    </ThemeStore>,
  );
}

describe("ThemeStore", () => {
  it.each([
    ["midnight", "dark"],
    ["forest", "dark"],
    ["sepia", "dark"],
    [null, "dark"],
    ["light", "light"],
  ])("a stored theme %j opens as %s and is written back", (stored, name) => {
    // The null row leaves the key absent, which stands for a first start.
    if (stored !== null) localStorage.setItem("theme", stored);
    render(
      <ThemeStore>
        <Probe />
      </ThemeStore>,
    );
    // A string here matches part of the text, so "dark" is found in "dark #e8b84b".
    expect(screen.getByRole("status")).toHaveTextContent(name);
    expect(localStorage.getItem("theme")).toBe(name);
    expect(rootVar("bg")).toBe(name === "dark" ? "#0a0a0a" : "#f8f8f5");
    expect(themeColour()).toBe(name === "dark" ? "#0a0a0a" : "#f8f8f5");
  });

  // The palette falls back to gold, but the key is neither replaced in storage nor treated as a
  // choice of the Gold swatch.
  it("an unknown stored accent draws gold with no swatch ringed, and is kept", () => {
    localStorage.setItem("accentKey", "purple");
    renderSheet();
    expect(screen.getByRole("status")).toHaveTextContent("dark #e8b84b");
    for (const label of ["Gold", "White", "Teal", "Blue"]) {
      expect(screen.getByRole("button", { name: label })).toHaveAttribute("aria-pressed", "false");
    }
    expect(localStorage.getItem("accentKey")).toBe("purple");
  });

  it("light hides the highlight row; dark brings back the chosen accent", async () => {
    const user = userEvent.setup();
    renderSheet();

    await user.click(screen.getByRole("button", { name: "Teal" }));
    expect(localStorage.getItem("accentKey")).toBe("teal");
    expect(rootVar("accent")).toBe("#5eead4");
    // The dim shade is the accent at a tenth of its opacity: 5e, ea and d4 in hexadecimal are 94,
    // 234 and 212.
    expect(rootVar("accentDim")).toBe("rgba(94,234,212,0.1)");
    expect(screen.getByRole("button", { name: "Teal" })).toHaveAttribute("aria-pressed", "true");

    // A pattern matches the label whether or not the tick is part of the button's name.
    await user.click(screen.getByRole("button", { name: /Light/ }));
    expect(screen.queryByText("Highlight colour")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Teal" })).not.toBeInTheDocument();
    expect(localStorage.getItem("theme")).toBe("light");
    // The light theme ignores the accent without erasing it, which lets the switch back to dark
    // below restore teal.
    expect(localStorage.getItem("accentKey")).toBe("teal");
    expect(rootVar("accent")).toBe("#1a1a1a");
    expect(rootVar("text")).toBe("#111111");
    expect(themeColour()).toBe("#f8f8f5");

    await user.click(screen.getByRole("button", { name: /Dark/ }));
    expect(screen.getByText("Highlight colour")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("dark #5eead4");
    expect(rootVar("accent")).toBe("#5eead4");
    expect(themeColour()).toBe("#0a0a0a");
    // The store updates an existing tag, so repeated theme changes must not pile up new ones.
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });
});
