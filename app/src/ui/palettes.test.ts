/*
 * Checks that the palettes keep text readable and that a theme publishes the right CSS variables.
 * Helpers compute the contrast ratio of two six-digit colours and flatten a translucent tint onto
 * its background, since the ratio needs opaque colours. Text colours are then measured against
 * four backgrounds of their own theme, so changing one background can fail several cases.
 */
import { describe, expect, it } from "vitest";
import { pausedGrey, statusColours, statusTextShades, textColour, tintAlpha } from "./colours";
import { effectivePalette, type ThemeName, themeVariables } from "./palettes";

/** WCAG relative luminance of a six-digit colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB transfer curve, as the weights below apply to linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order doesn't matter and the ratio is at
  // least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `colour` laid over `ground` at `alpha`, as a tint is drawn. */
function over(colour: string, alpha: number, ground: string): string {
  const mix = [1, 3, 5].map((i) => {
    const c = Number.parseInt(colour.slice(i, i + 2), 16);
    const g = Number.parseInt(ground.slice(i, i + 2), 16);
    return Math.round(c * alpha + g * (1 - alpha))
      .toString(16)
      .padStart(2, "0");
  });
  return `#${mix.join("")}`;
}

const THEMES: ThemeName[] = ["dark", "light"];
const grounds = (name: ThemeName) => {
  const p = effectivePalette(name, "gold");
  return [p.bg, p.bgSecondary, p.bgCard, p.bgHover];
};
/**
 * The opacity is a hexadecimal pair: "18" is 24, and 24 / 255 is about 0.094.
 */
const fillAlpha = Number.parseInt(tintAlpha.fill, 16) / 255;

describe("text reads at 4.5:1 on every background of its theme", () => {
  it.each(
    THEMES.flatMap((name) =>
      (["text", "textSecondary", "textMuted", "error", "success"] as const).map((key) => ({ name, key })),
    ),
  )("$name $key", ({ name, key }) => {
    const colour = effectivePalette(name, "gold")[key];
    for (const ground of grounds(name)) expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(
    THEMES.flatMap((name) =>
      Object.entries({ ...statusColours, grey: pausedGrey }).map(([tone, fill]) => ({ name, tone, fill })),
    ),
  )("$name $tone text, also on its own pill tint", ({ name, tone, fill }) => {
    const shade = statusTextShades[name][tone as keyof (typeof statusTextShades)[ThemeName]];
    for (const ground of grounds(name)) {
      expect(contrast(shade, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(shade, over(fill, fillAlpha, ground))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("muted text reads on the accent tint of unread rows", () => {
    for (const name of THEMES) {
      const p = effectivePalette(name, "gold");
      // Mixed by hand because the palette gives accentDim as rgba text, which the hex parsing
      // can't read. The alphas 0.1 and 0.06 repeat the palette's and must change with them.
      const accentTint = name === "dark" ? over(p.accent, 0.1, p.bgCard) : over("#1a1a1a", 0.06, p.bgCard);
      expect(contrast(p.textMuted, accentTint)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe("what a theme publishes", () => {
  it("every palette entry and the status text shades, for the theme in force", () => {
    // Teal is passed with light to show that light ignores the accent key: the published accent is
    // its own #1a1a1a.
    const vars = themeVariables(effectivePalette("light", "teal"));
    expect(vars).toMatchObject({ "--bg": "#f8f8f5", "--accent": "#1a1a1a", "--green-text": "#166534" });
    expect(vars).not.toHaveProperty("--name");
  });

  it.each([
    [statusColours.amber, "var(--amber-text)"],
    [pausedGrey, "var(--grey-text)"],
    ["#123456", "#123456"],
  ])("text in %s is drawn in %s", (colour, drawn) => {
    expect(textColour(colour)).toBe(drawn);
  });
});
