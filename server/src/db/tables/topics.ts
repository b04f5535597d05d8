/** The shared topic catalogue: seeded at migration, grown by coaches. */
export interface TopicsTable {
  id: string;
  label: string;
  /** lower case, inner blanks collapsed; unique, so one spelling per topic */
  normalised: string;
  category: string;
  /** null for the seeded catalogue */
  created_by: string | null;
  created_at: number;
  /** order of the seeded catalogue, breaking ties in the popular list; null for added topics */
  seed_rank: number | null;
}

export interface TopicTables {
  topics: TopicsTable;
}
