/** Present and not 0. */
function isSet(value: number | null | undefined): value is number {
  return typeof value === "number" && value !== 0;
}

/** "₹500–₹800/session", "₹500/session", "₹?–₹800/session". */
export function feeRangeText(
  priceFrom: number | null | undefined,
  priceTo: number | null | undefined,
): string {
  const from = isSet(priceFrom) ? String(priceFrom) : "?";
  const to = isSet(priceTo) && priceTo !== priceFrom ? `–₹${priceTo}` : "";
  return `₹${from}${to}/session`;
}

export function hasFee(priceFrom: number | null | undefined, priceTo: number | null | undefined): boolean {
  return isSet(priceFrom) || isSet(priceTo);
}

/** "Male", "Female", "Other" for any other non-empty value; null when not given. */
export function genderWord(gender: string | null | undefined): string | null {
  if (!gender) return null;
  if (gender === "M") return "Male";
  if (gender === "F") return "Female";
  return "Other";
}

/** "3y 4 mo", "3y", "4 mo"; null without any experience. */
export function experienceText(
  years: number | null | undefined,
  months: number | null | undefined,
): string | null {
  const y = years ?? 0;
  const m = months ?? 0;
  if (y <= 0 && m <= 0) return null;
  return `${y > 0 ? `${y}y ` : ""}${m > 0 ? `${m} mo` : ""}`.trim();
}
