/*
 * Draws the opened row of a monthly fee: the fee, the attendance count, one chip per session and
 * the action that fits. Fee and count come from the row and show at once, while the session dates
 * come from `usePaymentDetail` and fill in later. The typed amount lives here as text and goes out
 * through `onRecord`; deleting is left to the parent through `onDelete`.
 */
import { useState } from "react";
import { DetailStatus } from "./DetailStatus";
import { dayLabel } from "./dayLabel";
import { formatRupeeSign } from "./formatRupees";
import { NumberField } from "./NumberField";
import { PaymentActions } from "./PaymentActions";
import styles from "./PaymentRowItem.module.css";
import { monthYearLabel } from "./paymentMonths";
import type { MonthlyPaymentRow } from "./paymentRows";
import { fieldNumber, type PaymentAction, type PaymentFields } from "./recordPayment";
import { NO_MONTH_DATES, usePaymentDetail } from "./usePaymentDetail";

export interface MonthlyDetailProps {
  row: MonthlyPaymentRow;
  busy: boolean;
  onRecord(action: PaymentAction, fields: PaymentFields): Promise<string | null>;
  onDelete(): void;
}

export function MonthlyDetail({ row, busy, onRecord, onDelete }: MonthlyDetailProps) {
  // Filled from the row each time it opens.
  const [amount, setAmount] = useState(String(row.amount));
  const detail = usePaymentDetail(row, NO_MONTH_DATES);
  // Both lists become one, tagged and in time order: attended on 14 and 21 Dec with an absence on
  // 18 Dec reads 14, 18 absent, 21. While the dates load, and after a failure, the list is empty
  // and no chips are drawn.
  const dates =
    detail.status === "loaded"
      ? [
          ...detail.detail.attendedDates.map((at) => ({ at, absent: false })),
          ...detail.detail.absentDates.map((at) => ({ at, absent: true })),
        ].sort((a, b) => a.at - b.at)
      : [];
  // A paid row with a payment id gets Delete, an unpaid one the amount field and actions, so the
  // two never appear together. Neither waits for the dates.
  return (
    <div className={styles.detail}>
      <div className={styles.line}>
        <span>{monthYearLabel(row.month)} fee</span>
        <span className={row.paid ? styles.coveredText : styles.dueText}>
          {formatRupeeSign(row.amount)} {row.paid ? "paid" : "unpaid"}
        </span>
      </div>
      <div className={styles.line}>
        <span>Attended</span>
        <span>
          {row.attendedCount} / {row.totalCount} classes
        </span>
      </div>
      <DetailStatus state={detail} onRetry={detail.retry} />
      {dates.length > 0 && (
        <ul className={styles.chips} aria-label="Sessions">
          {dates.map((d) => (
            <li
              key={`${d.at}-${d.absent}`}
              className={d.absent ? `${styles.chip} ${styles.dueChip}` : styles.chip}
            >
              {dayLabel(d.at)}
              {d.absent && <span className={styles.hidden}> absent</span>}
            </li>
          ))}
        </ul>
      )}
      {row.paid && row.paidPaymentId && (
        <div className={styles.divided}>
          <button type="button" className={styles.deleteButton} onClick={onDelete}>
            🗑 Delete payment
          </button>
        </div>
      )}
      {!row.paid && (
        <div className={styles.divided}>
          <NumberField label="Amount" inputMode="decimal" min={0} value={amount} onChange={setAmount} />
          <PaymentActions
            confirmAmount={fieldNumber(amount)}
            busy={busy}
            onAction={(action) => onRecord(action, { classes: "", price: "", amount })}
          />
        </div>
      )}
    </div>
  );
}
