/*
 * Lists a coach's reviews in the order given, each with the learner's avatar, name and stars, and
 * the comment if there is one. An empty list would still show the heading, so the caller decides
 * whether to render the section.
 */
import type { Review } from "#contract/reviews";
import { AvatarImage } from "../ui/AvatarImage";
import styles from "./CoachProfileView.module.css";
import { Stars } from "./Stars";

export function ProfileReviews({ reviews }: { reviews: readonly Review[] }) {
  return (
    <section aria-label="Reviews" className={styles.list}>
      <h3 className={styles.heading}>Reviews</h3>
      {reviews.map((review) => (
        <article key={review.id} className={styles.review}>
          <div className={styles.reviewer}>
            <AvatarImage avatar={review.learnerAvatar || "av1"} size={20} />
            <span>{review.learnerName}</span>
            <Stars lit={review.rating} />
          </div>
          {review.comment ? <p className={styles.comment}>{review.comment}</p> : null}
        </article>
      ))}
    </section>
  );
}
