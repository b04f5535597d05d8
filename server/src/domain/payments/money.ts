/** The one conversion between stored paise and the rupees of JSON. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function toRupees(paise: number | bigint | string): number {
  return Number(paise) / 100;
}
