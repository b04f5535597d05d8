import "../ui/statusText.css";
import styles from "./PaymentStatusPill.module.css";

const PILLS = {
  booked: { text: "Paid", className: styles.paid },
  requested: { text: "Requested", className: styles.requested },
  unpaid: { text: "Unpaid", className: styles.unpaid },
} as const;

function isPillStatus(status: string): status is keyof typeof PILLS {
  return Object.hasOwn(PILLS, status);
}

/** A payment's status as a small pill; any status but these three draws nothing. */
export function PaymentStatusPill({ status }: { status: string }) {
  if (!isPillStatus(status)) return null;
  const pill = PILLS[status];
  return <span className={`${styles.pill} ${pill.className}`}>{pill.text}</span>;
}
