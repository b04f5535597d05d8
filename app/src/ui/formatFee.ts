/** A class's fee record as the server sends it; any part may be missing. */
export interface FeeLike {
  model?: string | null;
  amount?: number | string | null;
  classesPerMonth?: number | null;
}

/** The amount is written as sent, without digit grouping. */
export function formatFee(fee: FeeLike | null | undefined): string {
  if (!fee?.model || fee.model === "free") return "Free";
  const amount = `₹${fee.amount ?? ""}`;
  if (fee.model === "per_class") return `${amount}/class`;
  if (fee.model === "monthly") return `${amount}/mo · ${fee.classesPerMonth ?? ""} classes`;
  return amount;
}
