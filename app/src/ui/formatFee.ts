/** A class's fee record as the server sends it; any part may be missing. */
export interface FeeLike {
  model?: string | null;
  amount?: number | string | null;
  classesPerMonth?: number | null;
}

const rupees = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 2 });

/** "₹" and the amount in the en-IN grouping (₹12,50,000); text that is not a number is written as it is. */
export function formatRupees(amount: number | string | null | undefined): string {
  const n = typeof amount === "string" && amount.trim() !== "" ? Number(amount) : amount;
  return `₹${typeof n === "number" && Number.isFinite(n) ? rupees.format(n) : (amount ?? "")}`;
}

export function formatFee(fee: FeeLike | null | undefined): string {
  if (!fee?.model || fee.model === "free") return "Free";
  const amount = formatRupees(fee.amount);
  if (fee.model === "per_class") return `${amount}/class`;
  if (fee.model === "monthly") return `${amount}/mo · ${fee.classesPerMonth ?? ""} classes`;
  return amount;
}
