import type { ToneName } from "../../ui/tones";

/** 75 and above green, 50 and above amber, below 50 red. */
export function rateTone(rate: number): ToneName {
  if (rate >= 75) return "green";
  if (rate >= 50) return "amber";
  return "red";
}

/** A class's share attended, a whole percentage rounded half up; 0 without sessions. */
export function classPercent(attended: number, total: number): number {
  return total === 0 ? 0 : Math.floor((100 * attended) / total + 0.5);
}
