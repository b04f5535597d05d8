import { api } from "../core/ApiClient";
import { noAnswerLine } from "../core/connection";
import { serverReason } from "../core/serverReason";
import type { PaymentRow } from "./paymentRows";

export type PaymentAction = "request" | "book";

/** The open row's fields as typed: classes × price for a per-class row, an amount for a monthly one. */
export interface PaymentFields {
  classes: string;
  price: string;
  amount: string;
}

/** An empty or unreadable field counts 0. */
export function fieldNumber(text: string): number {
  const n = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
}

/** What the request or booking sends; `now` becomes its payment date. */
export function paymentBody(row: PaymentRow, fields: PaymentFields, now: Date) {
  const common = { learnerId: row.studentId, classId: row.classId };
  const paymentDate = now.toISOString();
  if (row.type === "per_class") {
    const classCount = fieldNumber(fields.classes);
    const costPerClass = fieldNumber(fields.price);
    return { ...common, amount: classCount * costPerClass, classCount, costPerClass, paymentDate };
  }
  // An emptied amount field falls back to the row's own amount.
  const amount = fields.amount.trim() === "" ? row.amount : fieldNumber(fields.amount);
  return { ...common, amount, month: row.month, paymentDate };
}

export type PaymentOutcome = { ok: true } | { ok: false; reason: string };

const NO_ANSWER = "Could not reach the server. Check your connection and try again.";

/** Asks the learner to pay ("request") or records money received ("book"). */
export async function recordPayment(
  row: PaymentRow,
  action: PaymentAction,
  fields: PaymentFields,
): Promise<PaymentOutcome> {
  const path = action === "request" ? "/api/payments/request" : "/api/payments/book";
  try {
    const response = await api(path, { method: "POST", body: paymentBody(row, fields, new Date()) });
    if (response.ok) return { ok: true };
    const fallback = action === "request" ? "Could not send the request." : "Could not record the payment.";
    return { ok: false, reason: await serverReason(response, fallback) };
  } catch {
    return { ok: false, reason: noAnswerLine(NO_ANSWER) };
  }
}
