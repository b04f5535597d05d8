/** Status colours with one meaning everywhere; never taken from the palette. */
export const statusColours = {
  green: "#22c55e",
  amber: "#f59e0b",
  red: "#ef4444",
} as const;

/** Opacities appended to a six-digit colour for its tints. */
export const tintAlpha = {
  fill: "18",
  outline: "35",
} as const;

/** A six-digit hexadecimal colour with a two-digit opacity appended. */
export function tint(colour: string, alpha: string): string {
  return `${colour}${alpha}`;
}
