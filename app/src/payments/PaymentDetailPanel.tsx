import { MonthlyDetail } from "./MonthlyDetail";
import { PerClassDetail } from "./PerClassDetail";
import type { PaymentRow } from "./paymentRows";
import type { PaymentAction, PaymentFields } from "./recordPayment";
import { SharePaymentRequest } from "./upi/SharePaymentRequest";

export interface PaymentDetailPanelProps {
  row: PaymentRow;
  busy: boolean;
  onRecord(action: PaymentAction, fields: PaymentFields): Promise<string | null>;
  onDelete(): void;
}

/** What an open row shows and offers: the month's fee and sessions, or the buckets and unpaid classes. */
export function PaymentDetailPanel({ row, busy, onRecord, onDelete }: PaymentDetailPanelProps) {
  return (
    <>
      {row.type === "monthly" ? (
        <MonthlyDetail row={row} busy={busy} onRecord={onRecord} onDelete={onDelete} />
      ) : (
        <PerClassDetail row={row} busy={busy} onRecord={onRecord} />
      )}
      <RequestShare row={row} />
    </>
  );
}

/** "Share" while a request is open: the month's fee, or the classes not yet paid. */
function RequestShare({ row }: { row: PaymentRow }) {
  if (!row.requested || row.paid || row.removed) return null;
  const base = { learnerName: row.studentName, className: row.className };
  if (row.type === "monthly")
    return <SharePaymentRequest {...base} amount={row.amount} purpose={{ month: row.month }} />;
  const count = row.unpaidCount;
  if (count === 0 || !row.feePerClass) return null;
  return <SharePaymentRequest {...base} amount={count * row.feePerClass} purpose={{ classCount: count }} />;
}
