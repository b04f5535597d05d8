import type { PaymentBody } from "#contract/payments";
import { isWholePaise, toPaise } from "./money";

/** What is wrong with a payment's figures, as "field: reason", or null when they hold. */
export function paymentFiguresFault(body: PaymentBody): string | null {
  if (!isWholePaise(body.amount)) return "amount: at most two decimals";
  if (body.costPerClass !== undefined && !isWholePaise(body.costPerClass)) {
    return "costPerClass: at most two decimals";
  }
  if (
    body.costPerClass !== undefined &&
    body.classCount !== undefined &&
    toPaise(body.costPerClass) * body.classCount !== toPaise(body.amount)
  ) {
    return "amount: must equal classCount × costPerClass";
  }
  return null;
}
