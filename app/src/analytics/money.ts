/** "₹1.5k" from 1000 up, else "₹" and the number as it is (no grouping): the analytics' short form. */
export function formatRupeesShort(amount: number): string {
  return amount >= 1000 ? `₹${(amount / 1000).toFixed(1)}k` : `₹${amount}`;
}

/** The month table's money: the short form, or "—" for nothing. */
export function tableMoney(amount: number): string {
  return amount > 0 ? formatRupeesShort(amount) : "—";
}
