/**
 * Draws the owl beside a tip and turns a gaze name into an offset for both pupils. The names form
 * the `Gaze` type, and the shift table must have an entry for each, so a name added here without a
 * shift fails the type check. Callers may pass any string; `pupilShift` settles unknown ones.
 */
export const GAZES = [
  "up",
  "up-right",
  "up-left",
  "down",
  "down-right",
  "down-left",
  "right",
  "left",
] as const;
export type Gaze = (typeof GAZES)[number];

/** How far the pupils move from the eye centres, in canvas units (right, down). */
const PUPIL_SHIFT = {
  up: [0, -2.5],
  "up-right": [1.5, -2],
  "up-left": [-1.5, -2],
  down: [0, 2.5],
  "down-right": [1.5, 2],
  "down-left": [-1.5, 2],
  right: [2, 0],
  left: [-2, 0],
} as const satisfies Record<Gaze, readonly [number, number]>;

/**
 * An unknown name looks "up-right". The largest shift is 2.5, which with the pupil's radius of 1.6
 * reaches 4.1 and stays within the eye's 4.5.
 */
export function pupilShift(gaze: string): readonly [number, number] {
  return (PUPIL_SHIFT as Record<string, readonly [number, number]>)[gaze] ?? PUPIL_SHIFT["up-right"];
}

/** A small owl in line drawing, looking where the tip points; drawn in the current colour. */
export function TipMascot({ gaze = "up-right", size = 46 }: { gaze?: string; size?: number }) {
  // For "down-left" the shift is -1.5 and 2, which puts the pupils at (16, 24) and (27, 24).
  const [dx, dy] = pupilShift(gaze);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 46 46"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-gaze={gaze}
    >
      <ellipse cx="23" cy="26" rx="14" ry="16" />
      <path d="M12 13 L16.5 17" />
      <path d="M34 13 L29.5 17" />
      <circle cx="17.5" cy="22" r="4.5" />
      <circle cx="28.5" cy="22" r="4.5" />
      <circle cx={17.5 + dx} cy={22 + dy} r="1.6" fill="currentColor" stroke="none" data-part="pupil" />
      <circle cx={28.5 + dx} cy={22 + dy} r="1.6" fill="currentColor" stroke="none" data-part="pupil" />
      <path d="M21.2 27 L23 30 L24.8 27 Z" fill="currentColor" />
      <path d="M11.5 31 C13 36 16 38.5 20 39.5" />
    </svg>
  );
}
