/** Hits counted per key and fixed window, shared by every server instance over the database. */
export interface RateCountsTable {
  /** what is counted, e.g. "messages:<user id>" or "events-anon:<address>" */
  key: string;
  /** epoch ms at which the window began (a multiple of its length) */
  window_start: number;
  count: number;
}

export interface RateCountTables {
  rate_counts: RateCountsTable;
}
