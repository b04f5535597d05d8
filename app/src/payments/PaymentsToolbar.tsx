/*
 * Draws two groups of toggle buttons, the month tabs and the paid filter. The caller holds both
 * selections: a click just reports the new value, and the pressed state follows from the props of
 * the next render. The view may be a month without a tab, and then no month is pressed.
 */
import styles from "./PaymentsScreen.module.css";
import type { PaidFilter } from "./paymentFilters";
import { isLongOverdue, type MonthTab } from "./paymentMonths";
import type { PaymentView } from "./paymentRows";

/**
 * The literal types are kept while each value is checked against PaidFilter, so a misspelt one
 * fails to compile. The order here is the order on screen.
 */
const PAID_FILTERS = [
  { value: "paid", label: "Paid" },
  { value: "unpaid", label: "Unpaid" },
  { value: "both", label: "Both" },
] as const satisfies readonly { value: PaidFilter; label: string }[];

interface Props {
  tabs: MonthTab[];
  view: PaymentView;
  onView(view: PaymentView): void;
  overdueMonths: readonly string[];
  paidFilter: PaidFilter;
  onPaidFilter(filter: PaidFilter): void;
  now: number;
}

/** Month tabs at left (a dot on an earlier month with unconfirmed payments), the paid filter at right. */
export function PaymentsToolbar({ tabs, view, onView, overdueMonths, paidFilter, onPaidFilter, now }: Props) {
  return (
    <div className={styles.toolbar}>
      <div className={styles.segmented} role="group" aria-label="Month">
        {tabs.map((tab) => {
          const selected = tab.view === view;
          // The selected tab and the latest tab get no dot. With "latest" open and last month
          // overdue, last month's tab has a dot and loses it once opened. The dot is hidden from
          // screen readers, so the tab's aria-label says the same in words.
          const dot = !selected && tab.view !== "latest" && overdueMonths.includes(tab.month);
          return (
            <button
              key={tab.view}
              type="button"
              className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
              aria-pressed={selected}
              aria-label={dot ? `${tab.label}, unconfirmed payments` : tab.label}
              onClick={() => onView(tab.view)}
            >
              {tab.label}
              {dot && (
                <span
                  className={isLongOverdue(tab.month, now) ? `${styles.dot} ${styles.severe}` : styles.dot}
                  aria-hidden="true"
                />
              )}
            </button>
          );
        })}
      </div>
      <div className={styles.segmented} role="group" aria-label="Paid filter">
        {PAID_FILTERS.map((f) => (
          <button
            key={f.value}
            type="button"
            className={paidFilter === f.value ? `${styles.segment} ${styles.selected}` : styles.segment}
            aria-pressed={paidFilter === f.value}
            onClick={() => onPaidFilter(f.value)}
          >
            {f.label}
          </button>
        ))}
      </div>
    </div>
  );
}
