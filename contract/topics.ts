import { z } from "zod";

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

export const topicSearchSchema = z.object({ q: z.string().max(200) });
export type TopicSearchBody = z.infer<typeof topicSearchSchema>;

export const addTopicSchema = z.object({
  label: z
    .string()
    .transform((s) => s.trim().replace(/\s+/g, " "))
    .pipe(
      z
        .string()
        .min(TOPIC_LABEL_MIN, `A topic needs at least ${TOPIC_LABEL_MIN} characters`)
        .max(TOPIC_LABEL_MAX, `A topic has at most ${TOPIC_LABEL_MAX} characters`),
    ),
  category: z.enum(TOPIC_CATEGORIES).default("Other"),
});
export type AddTopicBody = z.input<typeof addTopicSchema>;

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
