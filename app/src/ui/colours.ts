/** Status colours with one meaning everywhere; never taken from the palette. */
export const statusColours = {
  green: "#22c55e",
  amber: "#f59e0b",
  red: "#ef4444",
} as const;

/** The grey of a paused class's badge; drawn like a status colour. */
export const pausedGrey = "#9ca3af";

export type StatusTone = keyof typeof statusColours | "grey";

/**
 * Status colours as text. The colours themselves stay for fills, outlines and dots; text in them takes
 * these shades of the same hue, which read at 4.5:1 on every background of their theme (tints included).
 * Published per theme as `--green-text`, `--amber-text`, `--red-text` and `--grey-text`.
 */
export const statusTextShades = {
  dark: { green: "#22c55e", amber: "#f59e0b", red: "#f87171", grey: "#9ca3af" },
  light: { green: "#166534", amber: "#92400e", red: "#b91c1c", grey: "#4b5563" },
} as const satisfies Record<"dark" | "light", Record<StatusTone, string>>;

const toneOf: Record<string, StatusTone> = {
  [statusColours.green]: "green",
  [statusColours.amber]: "amber",
  [statusColours.red]: "red",
  [pausedGrey]: "grey",
};

/** The colour to draw text in: a status colour's text shade of the current theme, any other colour itself. */
export function textColour(colour: string): string {
  const tone = toneOf[colour.toLowerCase()];
  return tone ? `var(--${tone}-text)` : colour;
}

/** Opacities appended to a six-digit colour for its tints. */
export const tintAlpha = {
  fill: "18",
  outline: "35",
} as const;

/** A six-digit hexadecimal colour with a two-digit opacity appended. */
export function tint(colour: string, alpha: string): string {
  return `${colour}${alpha}`;
}
