/*
 * Sums four payment fields over the months of the period and shows them as labelled figures. The
 * sums are turned into text first, and the colour is then chosen from that text. An empty list of
 * months is fine: each sum is 0 and each figure is muted.
 */
import { tones } from "../ui/tones";
import styles from "./Analytics.module.css";
import { type Month, sumOf } from "./analyticsAnswer";
import { formatRupeesShort } from "./money";
import { type Period, periodText } from "./periods";

/** Nothing to report reads muted, whatever colour the figure has otherwise. */
function isZero(value: string): boolean {
  // These must match what String(0) and formatRupeesShort(0) return; a change to how zero is
  // formatted has to be repeated here.
  return value === "0" || value === "₹0";
}

export function PaymentsCard({ months, period }: { months: readonly Month[]; period: Period }) {
  // Collected sums earnings and not paidAmount; readMonth has already filled earnings from
  // paidAmount for records that lack it. The labels also serve as React keys, so they must stay
  // distinct.
  const figures = [
    { label: "Collected", value: formatRupeesShort(sumOf(months, "earnings")), colour: tones.green.ink },
    { label: "Paid", value: String(sumOf(months, "paidCount")), colour: "var(--text)" },
    {
      label: "Payment Due",
      value: formatRupeesShort(sumOf(months, "pendingAmount")),
      colour: tones.amber.ink,
    },
    { label: "Outstanding", value: String(sumOf(months, "unpaidUnits")), colour: tones.amber.ink },
  ];
  const title = `Payments · ${periodText(period)}`;
  return (
    <section className={styles.card} aria-label={title}>
      <h3 className={styles.cardTitle}>{title}</h3>
      <dl className={styles.figures}>
        {figures.map((figure) => (
          <div key={figure.label} className={styles.figure}>
            <dd style={{ color: isZero(figure.value) ? "var(--textSecondary)" : figure.colour }}>
              {figure.value}
            </dd>
            <dt>{figure.label}</dt>
          </div>
        ))}
      </dl>
    </section>
  );
}
