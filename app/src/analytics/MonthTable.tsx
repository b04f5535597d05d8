/*
 * Shows the months of a period as rows of money received, money pending and classes taught. The
 * list is expected oldest first: it is reversed and not sorted, so its order decides that of the
 * rows. The reversal works on a copy, because reverse changes an array in place and this one
 * belongs to the caller.
 */
import { tones } from "../ui/tones";
import styles from "./Analytics.module.css";
import type { Month } from "./analyticsAnswer";
import { tableMoney } from "./money";
import { shortMonthText } from "./periods";

function Cell({ amount, count, colour }: { amount: number; count: number; colour: string }) {
  // The count decides, not the amount: without payments or unpaid units the cell is a bare dash,
  // even if an amount is present.
  if (count <= 0) return <td className={styles.muted}>—</td>;
  // An amount of 2400 with a count of 3 reads "₹2.4k, 3". A count of 3 with an amount of 0 reads
  // "—, 3", since tableMoney writes its own dash for zero.
  return <td style={{ color: colour }}>{`${tableMoney(amount)}, ${count}`}</td>;
}

/** One row a month of the period, newest first. */
export function MonthTable({ months }: { months: readonly Month[] }) {
  return (
    <section className={styles.card} aria-label="By month">
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col">Month</th>
            <th scope="col" style={{ color: tones.green.ink }}>
              Received
            </th>
            <th scope="col" style={{ color: tones.amber.ink }}>
              Pending
            </th>
            <th scope="col" className={styles.right}>
              Classes
            </th>
          </tr>
        </thead>
        <tbody>
          {[...months].reverse().map((m) => (
            <tr key={m.month}>
              <th scope="row">{shortMonthText(m.month)}</th>
              <Cell amount={m.paidAmount} count={m.paidCount} colour={tones.green.ink} />
              <Cell amount={m.pendingAmount} count={m.unpaidUnits} colour={tones.amber.ink} />
              <td className={styles.right}>{m.classes}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
