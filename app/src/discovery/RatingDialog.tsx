import { useState } from "react";
import { api } from "../core/ApiClient";
import { serverReason } from "../core/serverReason";
import { ActionButton } from "../ui/ActionButton";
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
  const [rating, setRating] = useState(0);
  const [hovered, setHovered] = useState(0);
  const [comment, setComment] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState("");
  const lit = hovered || rating;

  async function submit() {
    setSubmitting(true);
    try {
      const response = await api("/api/reviews", { method: "POST", body: { coachId, rating, comment } });
      if (response.ok) {
        onDone();
        return;
      }
      setError(await serverReason(response, "Failed"));
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : "Failed");
    }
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
      {error ? (
        <div className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
      <ActionButton
        label={submitting ? "···" : "Submit Rating"}
        disabled={rating === 0 || submitting}
        onClick={() => void submit()}
      />
    </section>
  );
}
