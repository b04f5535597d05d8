export interface Spotlight {
  top: number;
  left: number;
  width: number;
  height: number;
  round?: boolean;
}

export type TipPosition = "top" | "bottom" | "auto";

/** "auto" puts the bubble away from the ringed element: below it when it sits in the upper half. */
export function bubblePlace(
  position: TipPosition,
  spotlight: Spotlight | null | undefined,
  windowHeight: number,
): "top" | "bottom" {
  if (position !== "auto") return position;
  if (!spotlight) return "bottom";
  return spotlight.top + spotlight.height / 2 < windowHeight / 2 ? "bottom" : "top";
}
