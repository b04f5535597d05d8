/**
 * Running figures of the per-class ledger, kept beside the records they come from so the payment
 * answers read one row per student and class instead of every class ever attended. Written only by
 * `db/ledger/figures.ts`, in the transaction of the change that moves them.
 */
export interface LedgerStudentsTable {
  class_id: string;
  student_id: string;
  /** recorded classes attended and not denied */
  attended: number;
  /** classes bought, over every booked per-class pack */
  bought: number;
  /** the start of the oldest attended class no pack covers; null when all are covered */
  oldest_uncovered_at: number | null;
}

/** Each booked per-class pack as the draw-down leaves it. */
export interface LedgerPacksTable {
  payment_id: string;
  class_id: string;
  student_id: string;
  taken: number;
  pending: number;
  /** the start of the latest class taken from it; null while none is */
  last_taken_at: number | null;
}

export interface LedgerTables {
  ledger_students: LedgerStudentsTable;
  ledger_packs: LedgerPacksTable;
}
