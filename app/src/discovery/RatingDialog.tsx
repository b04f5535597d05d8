/*
 * Collects a star rating and an optional comment and posts them for one coach. The card doesn't
 * close itself: it calls `onDone` after a successful send or `onCancel` from the close button, and
 * the parent removes it.
 */
import { useState } from "react";
import { api } from "../core/ApiClient";
import { attempt } from "../core/attempt";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import { inputClassName } from "../ui/inputStyle";
import styles from "./RatingDialog.module.css";

export interface RatingDialogProps {
  coachId: string;
  coachName: string;
  onDone(): void;
  onCancel(): void;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** An inline card to give a coach one to five stars and an optional comment. */
export function RatingDialog({ coachId, coachName, onDone, onCancel }: RatingDialogProps) {
  // 0 means no star chosen yet, and it keeps the submit button disabled.
  const [rating, setRating] = useState(0);
  const [hovered, setHovered] = useState(0);
  const [comment, setComment] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState("");
  // The hovered star takes precedence as a preview. With 4 chosen and the pointer on 2, two stars
  // light up; on leaving, `hovered` returns to 0 and four are lit again.
  const lit = hovered || rating;

  async function submit() {
    setSubmitting(true);
    const sent = await attempt(
      api("/api/reviews", { method: "POST", body: { coachId, rating, comment } }),
      "Failed",
    );
    // Success leaves `submitting` true, so the button stays disabled until the parent takes the
    // card away and a second tap can't send the rating twice.
    if (sent.ok) {
      onDone();
      return;
    }
    // On failure the stars and comment are left alone, and clearing `submitting` allows another
    // try.
    setError(sent.line);
    setSubmitting(false);
  }

  return (
    <section className={styles.card} aria-label={`Rate ${coachName}`}>
      <div className={styles.title}>
        <span>Rate {coachName}</span>
        <button type="button" className={styles.close} aria-label="Close" onClick={onCancel}>
          ✕
        </button>
      </div>
      <div className={styles.stars} role="radiogroup" aria-label="Rating">
        {STARS.map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={rating === n}
            aria-label={`${n} star${n === 1 ? "" : "s"}`}
            className={n <= lit ? `${styles.star} ${styles.lit}` : styles.star}
            onMouseEnter={() => setHovered(n)}
            onMouseLeave={() => setHovered(0)}
            onClick={() => setRating(n)}
          >
            ★
          </button>
        ))}
      </div>
      <input
        className={inputClassName}
        placeholder="Comment (optional)"
        aria-label="Comment (optional)"
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      <ErrorLine text={error} />
      <ActionButton
        label={submitting ? "···" : "Submit Rating"}
        disabled={rating === 0 || submitting}
        onClick={() => void submit()}
      />
    </section>
  );
}
