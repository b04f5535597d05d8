import { formatRupees } from "../../ui/formatFee";
import { type UpiPurpose, upiLink, upiNote } from "./upiLink";

export interface ShareRequest {
  learnerName: string;
  className: string;
  purpose: UpiPurpose;
  /** rupees */
  amount: number;
  coachName: string;
  /** the coach's UPI id; without one the text names no link */
  upiId?: string | undefined;
}

/** The message a coach sends a learner about a payment asked for: who, what for, how much, and how to pay. */
export function requestShareText(request: ShareRequest): string {
  const what = upiNote(request.className, request.purpose);
  const lines = [
    `Hi ${request.learnerName}, a payment of ${formatRupees(request.amount)} is due for ${what}.`,
  ];
  if (request.upiId) {
    const link = upiLink({
      upiId: request.upiId,
      payee: request.coachName,
      amount: request.amount,
      className: request.className,
      purpose: request.purpose,
    });
    lines.push(`Pay by UPI to ${request.upiId}: ${link}`);
  }
  lines.push(`— ${request.coachName}`);
  return lines.join("\n");
}

/** WhatsApp's own share address, which lets the sender pick the chat. */
export function whatsAppShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}
