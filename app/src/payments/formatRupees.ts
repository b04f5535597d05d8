/** A number from an answer; anything missing or non-numeric counts 0. */
export function numberOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

const RUPEES = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 3 });

/** An amount in the en-IN grouping (12,34,567.5); anything that is not a number counts 0. */
export function rupeeDigits(amount: unknown): string {
  return RUPEES.format(numberOr0(amount));
}

/** The statement's amount text; Helvetica has no rupee sign. */
export function formatRupees(amount: unknown): string {
  return `Rs. ${rupeeDigits(amount)}`;
}

/** An on-screen amount. */
export function formatRupeeSign(amount: unknown): string {
  return `₹${rupeeDigits(amount)}`;
}
