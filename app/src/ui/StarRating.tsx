/*
 * Draws a score as five filled or empty stars followed by the number itself. The star count also
 * decides whether anything is drawn: null renders nothing, while a count of 0 still draws five
 * empty stars.
 */
import styles from "./StarRating.module.css";

export interface StarRatingProps {
  score?: number | string | null;
  /** Relative to the base text size. */
  size?: number;
}

/** Whole stars from the score rounded half up; nothing for a missing or zero score. */
export function starCount(score: number | string | null | undefined): number | null {
  if (score === null || score === undefined || score === 0 || score === "") return null;
  const value = typeof score === "number" ? score : Number.parseFloat(score);
  if (!Number.isFinite(value)) return null;
  // Adding 0.5 before flooring rounds halves up: 4.5 gives 5, 4.4 gives 4. The clamp keeps both
  // repeat counts from going negative, which would throw.
  return Math.min(5, Math.max(0, Math.floor(value + 0.5)));
}

export function StarRating({ score, size = 0.85 }: StarRatingProps) {
  const filled = starCount(score);
  if (filled === null) return null;
  const value = typeof score === "number" ? score : Number.parseFloat(String(score));
  return (
    <span
      className={styles.rating}
      style={{ fontSize: `${size}rem` }}
      role="img"
      aria-label={`Rated ${value} out of 5`}
    >
      <span className={styles.stars} aria-hidden="true">
        {"★".repeat(filled)}
        {"☆".repeat(5 - filled)}
      </span>
      <span className={styles.score} aria-hidden="true">
        {value}
      </span>
    </span>
  );
}
