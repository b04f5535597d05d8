import { statusColours, textColour } from "./colours";

export interface Tone {
  /** the colour as it stands: edges, bars, dots and pill tints */
  edge: string;
  /** a shade of it for text, readable on the card colours of both themes */
  ink: string;
}

/** Status colours take the palette's text shade; others are mixed half toward the theme's text colour. */
function tone(edge: string): Tone {
  const shade = textColour(edge);
  return { edge, ink: shade !== edge ? shade : `color-mix(in srgb, ${edge} 50%, var(--text))` };
}

/**
 * Every status and class-type colour the learner, discovery and message screens draw, in one
 * table: a palette that gains its own text shades is adopted here in one edit.
 */
export const tones = {
  green: tone(statusColours.green),
  amber: tone(statusColours.amber),
  red: tone(statusColours.red),
  blue: tone("#3b82f6"),
  purple: tone("#9333ea"),
} as const satisfies Record<string, Tone>;

export type ToneName = keyof typeof tones;
