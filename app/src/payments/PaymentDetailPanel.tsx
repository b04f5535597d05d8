import { MonthlyDetail } from "./MonthlyDetail";
import { PerClassDetail } from "./PerClassDetail";
import type { PaymentRow } from "./paymentRows";
import type { PaymentAction, PaymentFields } from "./recordPayment";

export interface PaymentDetailPanelProps {
  row: PaymentRow;
  busy: boolean;
  onRecord(action: PaymentAction, fields: PaymentFields): Promise<string | null>;
  onDelete(): void;
}

/** What an open row shows and offers: the month's fee and sessions, or the buckets and unpaid classes. */
export function PaymentDetailPanel({ row, busy, onRecord, onDelete }: PaymentDetailPanelProps) {
  return row.type === "monthly" ? (
    <MonthlyDetail row={row} busy={busy} onRecord={onRecord} onDelete={onDelete} />
  ) : (
    <PerClassDetail row={row} busy={busy} onRecord={onRecord} />
  );
}
