export const TOPIC_CATEGORIES = ["Sports", "Music", "Fitness", "Academics", "Other"] as const;
export type TopicCategory = (typeof TOPIC_CATEGORIES)[number];

/** One entry of the shared, growing catalogue of what coaches teach. */
export interface Topic {
  id: string;
  label: string;
  category: string;
}

export const TOPIC_LABEL_MIN = 2;
export const TOPIC_LABEL_MAX = 40;
export const TOPIC_SEARCH_LIMIT = 20;

/** Lower case with inner blanks collapsed: two labels that read the same are the same topic. */
export function normaliseTopicLabel(label: string): string {
  return label.trim().replace(/\s+/g, " ").toLowerCase();
}

export interface TopicsAnswer {
  topics: Topic[];
  /** ids of the most used topics, most used first */
  top10: string[];
}

export interface TopicSearchAnswer {
  results: Topic[];
}

export interface AddTopicAnswer {
  topic: Topic;
  /** true when the label named a topic that already existed */
  duplicate: boolean;
}
