/** The one conversion between stored paise and the rupees of JSON: nothing else multiplies by 100. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function toRupees(paise: number | bigint | string): number {
  return Number(paise) / 100;
}

/** The amount is a whole number of paise (float noise such as 3 × 0.29 aside). */
export function isWholePaise(rupees: number): boolean {
  return Math.abs(rupees * 100 - toPaise(rupees)) < 1e-6;
}
