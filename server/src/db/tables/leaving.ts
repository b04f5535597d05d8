/** What leaves the app: calendar addresses, running exports, payment notes. Instants are epoch ms. */
export interface CalendarAddressesTable {
  user_id: string;
  /** random; with the server's calendar key it makes the secret, so the address can be shown again */
  nonce: string;
  /** SHA-256 (hex) of the address's secret; the secret itself is never stored */
  hash: string;
  created_at: number;
}

export interface ExportRunsTable {
  user_id: string;
  /** the run holding the guard; only it releases the row */
  run_id: string;
  expires_at: number;
}

export interface PaymentClaimsTable {
  id: string;
  class_id: string;
  learner_id: string;
  /** a month key "YYYY-MM", or "after:" + the id of the last booking (per-class classes) */
  period: string;
  amount_paise: number;
  created_at: number;
}

export interface LeavingTables {
  calendar_addresses: CalendarAddressesTable;
  export_runs: ExportRunsTable;
  payment_claims: PaymentClaimsTable;
}
