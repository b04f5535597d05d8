/*
 * Draws one payment row as a header button, with the caller's detail below it while open. The
 * header's suffix, amount and badge are each worked out from the same row, so a change to which
 * state wins in one has to be matched in the others. Whether the row is open is held by the
 * parent, which hears of a click through `onToggle`.
 */
import type { ReactNode } from "react";
import { formatRupeeSign } from "./formatRupees";
import styles from "./PaymentRowItem.module.css";
import { bucketTotal, hasAdvance, isCovered, type PaymentRow } from "./paymentRows";

/**
 * Unpaid classes come before an advance, so a row with both shows what is due. Pending counts add
 * up over the packs: 3, 2 and 0 give "5 advance collected".
 */
function classSuffix(row: PaymentRow): string {
  if (row.type !== "per_class") return "";
  if (row.unpaidCount > 0) return ` · ${row.unpaidCount} classes due`;
  if (hasAdvance(row)) return ` · ${row.buckets.reduce((n, b) => n + b.pending, 0)} advance collected`;
  return "";
}

/**
 * A per-class row with nothing unpaid shows its bucket total instead of `row.amount`, or no amount
 * at all when that total is 0.
 */
function RowAmount({ row }: { row: PaymentRow }) {
  if (row.type === "per_class" && row.unpaidCount === 0) {
    const sum = bucketTotal(row);
    return sum > 0 ? (
      <span className={`${styles.amount} ${styles.advanceText}`}>{formatRupeeSign(sum)}</span>
    ) : null;
  }
  return (
    <span className={`${styles.amount} ${isCovered(row) ? styles.coveredText : styles.dueText}`}>
      {formatRupeeSign(row.amount)}
    </span>
  );
}

/**
 * Coverage outranks a request: a paid month whose request is still open reads Paid, not Requested.
 */
function RowBadge({ row }: { row: PaymentRow }) {
  if (!isCovered(row) && row.requested) {
    return <span className={`${styles.badge} ${styles.requestedBadge}`}>Requested</span>;
  }
  if (!isCovered(row)) return <span className={`${styles.badge} ${styles.dueBadge}`}>Due</span>;
  if (hasAdvance(row)) return <span className={styles.badge}>Advance</span>;
  return <span className={`${styles.badge} ${styles.paidBadge}`}>Paid ✓</span>;
}

interface Props {
  row: PaymentRow;
  open: boolean;
  onToggle(): void;
  /** the detail panel, drawn below the header while the row is open */
  children?: ReactNode;
}

/**
 * One student's line. Settled and removed rows are drawn quieter through their text colours rather
 * than opacity, which would take their text below a readable contrast.
 */
export function PaymentRowItem({ row, open, onToggle, children }: Props) {
  // Removal quiets a row whether open or not. Otherwise a covered row is quiet only while it is
  // closed and holds no advance.
  const quiet = row.removed || (isCovered(row) && !hasAdvance(row) && !open);
  const classes = [styles.row, open && styles.open, quiet && styles.quiet].filter(Boolean).join(" ");
  return (
    <li className={classes} data-testid="payment-row">
      <button type="button" className={styles.header} aria-expanded={open} onClick={onToggle}>
        <span className={styles.who}>
          <span className={row.removed ? `${styles.name} ${styles.removedName}` : styles.name}>
            {row.studentName}
            {row.removed && <small className={styles.removedTag}> (removed)</small>}
          </span>
          <span className={styles.className}>
            {row.className}
            {classSuffix(row)}
          </span>
        </span>
        <RowAmount row={row} />
        <RowBadge row={row} />
        <span
          className={open ? `${styles.chevron} ${styles.chevronOpen}` : styles.chevron}
          aria-hidden="true"
        >
          ▾
        </span>
      </button>
      {open && children}
    </li>
  );
}
