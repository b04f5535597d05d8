/** The payment ledger. Money is paise, instants epoch ms. */
export interface PaymentsTable {
  id: string;
  class_id: string;
  coach_id: string;
  learner_id: string;
  /** "monthly" | "per_class": the class's fee model when the payment was made */
  kind: string;
  /** "requested" | "booked" | "removed"; a booking that answers a request takes over its row */
  status: string;
  /** monthly payments: YYYY-MM in the coach's zone */
  month: string | null;
  /** per-class payments: classes asked for or bought */
  class_count: number | null;
  cost_per_class_paise: number | null;
  amount_paise: number;
  /** when the coach asked; null for a booking nobody asked for */
  requested_at: number | null;
  /** the payment date the coach gave when booking */
  paid_at: number | null;
  removed_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface PaymentTables {
  payments: PaymentsTable;
}
