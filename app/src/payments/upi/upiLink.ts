import { MONTH_NAMES } from "#contract/payments";

/** What a UPI payment is for: a month of a monthly class, or classes of a per-class one. */
export type UpiPurpose = { month: string } | { classCount: number };

export interface UpiPayment {
  /** the coach's UPI id */
  upiId: string;
  /** the coach's name, as the payment app shows the payee */
  payee: string;
  /** rupees */
  amount: number;
  className: string;
  purpose: UpiPurpose;
}

/** Rupees with exactly two decimals, worked out in whole paise so 0.1 + 0.2 gives "0.30". */
export function upiAmount(rupees: number): string {
  const paise = Math.round(rupees * 100);
  return `${Math.trunc(paise / 100)}.${String(Math.abs(paise % 100)).padStart(2, "0")}`;
}

/** "Nets — December 2026", "Riyaz — 3 classes". */
export function upiNote(className: string, purpose: UpiPurpose): string {
  if ("month" in purpose) {
    const name = MONTH_NAMES[Number(purpose.month.slice(5, 7)) - 1] ?? "";
    return `${className} — ${name} ${purpose.month.slice(0, 4)}`;
  }
  return `${className} — ${purpose.classCount} ${purpose.classCount === 1 ? "class" : "classes"}`;
}

/**
 * The `upi://pay` link payment apps open. Every value is encoded with encodeURIComponent, so a space
 * is %20: some payment apps show a `+` as it is.
 */
export function upiLink(payment: UpiPayment): string {
  const fields: Array<[string, string]> = [
    ["pa", payment.upiId],
    ["pn", payment.payee],
    ["am", upiAmount(payment.amount)],
    ["cu", "INR"],
    ["tn", upiNote(payment.className, payment.purpose)],
  ];
  return `upi://pay?${fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&")}`;
}
