/** One learner's review of a coach; a learner has at most one per coach. */
export interface Review {
  id: string;
  learnerName: string;
  /** avatar id for `AvatarImage` */
  learnerAvatar: string;
  /** whole number 1–5 */
  rating: number;
  /** may be "" */
  comment: string;
  /** epoch ms of the latest write */
  updatedAt: number;
}

export const REVIEW_COMMENT_MAX = 1000;
export const RATING_MIN = 1;
export const RATING_MAX = 5;

/** Answer of POST /api/reviews: the stored review (a second review replaces the first). */
export interface ReviewAnswer {
  review: Review;
}

/** GET /api/reviews/coach/{id}: latest first; `average` (one decimal) absent without reviews. */
export interface CoachReviewsAnswer {
  reviews: Review[];
  average?: number;
}

/** Refusal codes of POST /api/reviews (answered as `error`, with a sentence in `message`). */
export const REVIEW_REFUSALS = {
  /** the learner has no attended session in any of the coach's classes */
  notAttended: "not_attended",
  /** the `reviews` feature is off */
  featureOff: "feature_off",
} as const;
