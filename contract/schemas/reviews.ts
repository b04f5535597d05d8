/*
 * Checks a posted review: a whole rating within bounds and a trimmed comment.
 */
import { z } from "zod";
import { RATING_MAX, RATING_MIN, REVIEW_COMMENT_MAX } from "../reviews";
import { text } from "./text";

/** POST /api/reviews */
export const reviewBodySchema = z.object({
  coachId: text().pipe(z.string().min(1, "coachId is required").max(200)),
  rating: z
    .number()
    .int("rating must be a whole number")
    .min(RATING_MIN, "rating must be 1 to 5")
    .max(RATING_MAX, "rating must be 1 to 5"),
  comment: text()
    .pipe(z.string().trim().max(REVIEW_COMMENT_MAX, `comment: at most ${REVIEW_COMMENT_MAX} characters`))
    .default(""),
});
/**
 * The input type lets senders leave out `comment`; the parsed body then holds "" from the default.
 */
export type ReviewBody = z.input<typeof reviewBodySchema>;
