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
  /** the start of the first class taken from it; null while none is */
  first_taken_at: number | null;
  /** the start of the latest class taken from it; null while none is */
  last_taken_at: number | null;
  /** the later of its payment date and its latest class; `OPEN_PACK` while classes are still to come */
  in_view_until: number;
}

/** `in_view_until` of a pack with classes still to come: every window shows it. */
export const OPEN_PACK = Number.MAX_SAFE_INTEGER;

/** One student's month of one class (months of the zone in `ledger_class_zones`), while recorded sessions list them. */
export interface LedgerMonthsTable {
  class_id: string;
  student_id: string;
  /** YYYY-MM */
  month: string;
  /** sessions attended and not denied */
  attended: number;
  /** recorded sessions with the student on the list */
  listed: number;
  /** 1 when a monthly booking covers the month */
  booked: number;
}

/**
 * The zone a class's months were counted in: its coach's when they were written. A class whose row
 * names another zone than its coach's now ("" when none was known) is read from the records instead.
 */
export interface LedgerClassZonesTable {
  class_id: string;
  zone: string;
}

/** One class's month (in the zone of `ledger_class_zones`): sessions recorded and payments booked in it. */
export interface LedgerClassMonthsTable {
  class_id: string;
  /** YYYY-MM */
  month: string;
  /** recorded sessions held in the month */
  recorded: number;
  /** booked payments dated in the month (their payment date, else when they were made) */
  paid_count: number;
  paid_paise: number;
}

/** A week (its Monday, in the learner's zone) in which the learner attended classes of the class. */
export interface LedgerWeeksTable {
  class_id: string;
  student_id: string;
  /** YYYY-MM-DD of the Monday */
  week: string;
  attended: number;
}

/** The zone a student's weeks of a class were counted in; none when it was not known. */
export interface LedgerWeekPairsTable {
  class_id: string;
  student_id: string;
  zone: string;
}

export interface LedgerTables {
  ledger_students: LedgerStudentsTable;
  ledger_packs: LedgerPacksTable;
  ledger_months: LedgerMonthsTable;
  ledger_class_zones: LedgerClassZonesTable;
  ledger_class_months: LedgerClassMonthsTable;
  ledger_weeks: LedgerWeeksTable;
  ledger_week_pairs: LedgerWeekPairsTable;
}
