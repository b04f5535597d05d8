/*
 * Draws the unpaid and paid totals as two boxes, each with a rupee sum and a count. The figures
 * arrive ready in totals, so nothing is added up here.
 */
import { formatRupeeSign } from "./formatRupees";
import styles from "./PaymentsScreen.module.css";
import type { PaymentTotals } from "./paymentFilters";

export function PaymentTotalsBoxes({ totals }: { totals: PaymentTotals }) {
  return (
    <div className={styles.totals}>
      <div className={`${styles.totalBox} ${styles.unpaidBox}`}>
        <strong>{formatRupeeSign(totals.unpaidTotal)}</strong> ({totals.unpaidCount} Unpaid)
      </div>
      <div className={`${styles.totalBox} ${styles.paidBox}`}>
        <strong>{formatRupeeSign(totals.paidTotal)}</strong> ({totals.paidCount} Paid)
      </div>
    </div>
  );
}
