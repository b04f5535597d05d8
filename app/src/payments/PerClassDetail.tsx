/*
 * Draws the opened row of a student who pays per class. Counts, packs and the price come from the
 * row and show at once; the dates of taken and unpaid classes come from `usePaymentDetail` and are
 * matched to their packs by id. The two fields are held here as typed text, multiplied for the
 * Confirm label and handed to `onRecord` unparsed. Failures of the date request appear in the row
 * without blocking the fields.
 */
import { useState } from "react";
import type { PaymentPack } from "#contract/payments";
import { DetailStatus } from "./DetailStatus";
import { dayLabel } from "./dayLabel";
import { NumberField } from "./NumberField";
import { PaymentActions } from "./PaymentActions";
import styles from "./PaymentRowItem.module.css";
import type { PerClassPaymentRow } from "./paymentRows";
import { fieldNumber, type PaymentAction, type PaymentFields } from "./recordPayment";
import { NO_CLASS_DATES, usePaymentDetail } from "./usePaymentDetail";

/** 1…n, one per class still to come. */
function pendingSlots(pending: number): number[] {
  // A pending of 3 gives [1, 2, 3]; 0 or less gives no slots. The numbers serve as list keys.
  return Array.from({ length: Math.max(0, pending) }, (_, i) => i + 1);
}

/** One pack; `takenDates` stays empty until the open row's dates are in. */
function BucketCard({ bucket, takenDates }: { bucket: PaymentPack; takenDates: readonly number[] }) {
  const used = bucket.pending === 0;
  return (
    <div className={used ? `${styles.card} ${styles.usedCard}` : styles.card}>
      <div className={styles.line}>
        <span>
          Paid · {dayLabel(bucket.paymentDate)} · {bucket.cap} classes
        </span>
        {used ? (
          <span className={styles.muted}>fully used</span>
        ) : (
          <span className={styles.advanceText}>{bucket.pending} pending</span>
        )}
      </div>
      <ul className={styles.chips} aria-label="Classes taken">
        {takenDates.map((at) => (
          <li key={at} className={styles.chip}>
            {dayLabel(at)}
          </li>
        ))}
        {pendingSlots(bucket.pending).map((slot) => (
          <li key={`pending-${slot}`} className={`${styles.chip} ${styles.pendingChip}`}>
            pending
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface PerClassDetailProps {
  row: PerClassPaymentRow;
  busy: boolean;
  onRecord(action: PaymentAction, fields: PaymentFields): Promise<string | null>;
}

/**
 * Subtracting a from b puts the later date first, so a March pack precedes a February one.
 */
const newestFirst = (a: PaymentPack, b: PaymentPack) => Date.parse(b.paymentDate) - Date.parse(a.paymentDate);

/**
 * The open per-class row, the action first: what is unpaid, the fields with Request and Confirm, then
 * the packs with classes to come, newest first, and the used-up ones folded away.
 */
export function PerClassDetail({ row, busy, onRecord }: PerClassDetailProps) {
  const unpaidCount = row.unpaidCount;
  // Starts at the number of unpaid classes, or at 1 when none are due, so that an advance for one
  // class is ready to book. The initial value is taken on mount, so a later change to the row
  // doesn't overwrite what was typed.
  const [classes, setClasses] = useState(String(unpaidCount > 0 ? unpaidCount : 1));
  const detail = usePaymentDetail(row, NO_CLASS_DATES);
  const loaded = detail.status === "loaded" ? detail.detail : NO_CLASS_DATES;
  // A pack with no entry in the detail gets an empty list and still draws its pending slots.
  const takenOf = (id: string) => loaded.buckets.find((b) => b.id === id)?.takenDates ?? [];
  // Placed once: inside the unpaid card when classes are due, otherwise above the packs.
  const status = <DetailStatus state={detail} onRetry={detail.retry} />;
  // A row without a fee per class starts at 0, so Confirm reads ₹0 until a price is typed.
  const [price, setPrice] = useState(String(row.feePerClass ?? 0));
  // Copied first because `sort` reorders in place and `row.buckets` belongs to the caller.
  const packs = [...row.buckets].sort(newestFirst);
  // Filtering keeps the sorted order, so the open and the used packs are each newest first.
  const open = packs.filter((b) => b.pending > 0);
  const used = packs.filter((b) => b.pending <= 0);
  // The label's amount follows the fields at each keystroke: 4 classes at 500 read "Confirm
  // ₹2,000". `amount` is passed empty, as this kind of row has no such field.
  return (
    <div className={styles.detail}>
      {unpaidCount > 0 && (
        <div className={`${styles.card} ${styles.unpaidCard}`}>
          <div className={styles.dueText}>{unpaidCount} classes not yet paid</div>
          {status}
          {loaded.unpaidClasses.length > 0 && (
            <ul className={styles.chips} aria-label="Classes not yet paid">
              {loaded.unpaidClasses.map((at) => (
                <li key={at} className={`${styles.chip} ${styles.dueChip}`}>
                  {dayLabel(at)}
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
      <div className={styles.times}>
        <NumberField
          label="Classes"
          placeholder="Classes"
          inputMode="numeric"
          min={1}
          value={classes}
          onChange={setClasses}
        />
        <span aria-hidden="true">×</span>
        <NumberField
          label="Price per class"
          placeholder="₹/class"
          inputMode="decimal"
          min={0}
          value={price}
          onChange={setPrice}
        />
      </div>
      <PaymentActions
        confirmAmount={fieldNumber(classes) * fieldNumber(price)}
        busy={busy}
        onAction={(action) => onRecord(action, { classes, price, amount: "" })}
      />
      {packs.length > 0 && <hr className={styles.separator} />}
      {unpaidCount === 0 && status}
      {open.map((b) => (
        <BucketCard key={b.id} bucket={b} takenDates={takenOf(b.id)} />
      ))}
      {used.length > 0 && (
        <details className={styles.earlier}>
          <summary className={styles.earlierToggle}>Earlier packs ({used.length})</summary>
          <div className={styles.earlierList}>
            {used.map((b) => (
              <BucketCard key={b.id} bucket={b} takenDates={takenOf(b.id)} />
            ))}
          </div>
        </details>
      )}
    </div>
  );
}
