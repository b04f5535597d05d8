/*
 * Checks the bodies of topic search and of adding a topic to the catalogue.
 */
import { z } from "zod";
import { TOPIC_CATEGORIES, TOPIC_LABEL_MAX, TOPIC_LABEL_MIN } from "../topics";
import { text } from "./text";

export const topicSearchSchema = z.object({ q: text().max(200) });
export type TopicSearchBody = z.infer<typeof topicSearchSchema>;

/**
 * Length is checked after blanks collapse: "  a   b " becomes "a b" and counts as 3.
 */
export const addTopicSchema = z.object({
  label: text()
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
