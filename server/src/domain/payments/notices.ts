import { MONTH_NAMES } from "#contract/payments";

const rupees = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 2 });

/** "March 2026" */
export function monthLabel(month: string): string {
  return `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}

/** What a payment is for: a month, or a number of classes. */
export type PaymentPurpose = { month: string } | { classCount: number };

function purposeText(purpose: PaymentPurpose): string {
  if ("month" in purpose) return monthLabel(purpose.month);
  return `${purpose.classCount} ${purpose.classCount === 1 ? "class" : "classes"}`;
}

/** The learner's notification of a request or a booking. */
export function paymentNotice(
  action: "request" | "book",
  className: string,
  amountRupees: number,
  purpose: PaymentPurpose,
): { title: string; body: string } {
  const amount = `₹${rupees.format(amountRupees)}`;
  return action === "request"
    ? { title: "Payment requested", body: `${className}: ${amount} for ${purposeText(purpose)}` }
    : { title: "Payment received", body: `${className}: ${amount} for ${purposeText(purpose)} recorded` };
}

/** The coach's notification of a learner's "I have paid" note. */
export function paidNoteNotice(
  learnerName: string,
  className: string,
  amountRupees: number,
  purpose: PaymentPurpose,
): { title: string; body: string } {
  return {
    title: "Payment sent by UPI",
    body: `${learnerName} says they paid ₹${rupees.format(amountRupees)} for ${className} (${purposeText(purpose)}). Book it once it reaches you.`,
  };
}
