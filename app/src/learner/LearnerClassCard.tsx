/*
 * Renders one joined class as a card. The course passes through membershipState and
 * membershipLook, and the resulting look decides dimming, edge colour, badge, suffix and whether
 * rating is possible. The rating button also needs the reviews flag, and pressing it only calls
 * onRate, so what follows is up to the caller.
 */
import type { CSSProperties } from "react";
import type { LearnerCourse } from "#contract/learnerClasses";
import { useFeatureFlags } from "../core/FeatureFlags";
import { formatMeetings } from "../ui/formatMeetings";
import { ToneBadge } from "../ui/ToneBadge";
import { tones } from "../ui/tones";
import styles from "./LearnerClassCard.module.css";
import { membershipLook, membershipState } from "./membershipLook";

export interface LearnerClassCardProps {
  course: LearnerCourse;
  onRate(): void;
}

/** One class of the "Enrolled" list, edged and badged by the learner's membership state. */
export function LearnerClassCard({ course, onRate }: LearnerClassCardProps) {
  const { reviews } = useFeatureFlags();
  const look = membershipLook(membershipState(course));
  // Both null and error are settled before tones is indexed; only the remaining tones have their
  // edge looked up there.
  const edge =
    look.tone === null ? "var(--border)" : look.tone === "error" ? "var(--error)" : tones[look.tone].edge;
  // undefined sets no inline colour, so the suffix then inherits the ink of its line.
  const suffixInk = look.tone === "error" ? "var(--error)" : look.tone ? tones[look.tone].ink : undefined;
  // When this is empty the separator is dropped with it, and the second line goes straight from
  // the topic to the suffix, if there is one.
  const meetings = formatMeetings(course.schedule);
  const is1on1 = course.classType === "1on1";
  return (
    <article
      className={look.dimmed ? `${styles.card} ${styles.dimmed}` : styles.card}
      style={{ "--edge": edge } as CSSProperties}
      aria-label={course.name}
    >
      <div className={styles.first}>
        <span className={styles.name}>{course.name}</span>
        <span className={styles.type} style={{ color: tones[is1on1 ? "purple" : "blue"].ink }}>
          {is1on1 ? "1:1" : "Group"}
        </span>
        {look.badge ? (
          <ToneBadge
            tone={look.tone === "error" || look.tone === null ? "red" : look.tone}
            text={look.badge}
          />
        ) : null}
      </div>
      <div className={styles.second}>
        {course.coachName ?? ""} · {course.topicLabel}
        {meetings ? ` · ${meetings}` : ""}
        {look.suffix ? <span style={{ color: suffixInk }}>{look.suffix}</span> : null}
      </div>
      {look.canRate && reviews ? (
        <button type="button" className={styles.rate} onClick={onRate}>
          ★ Rate
        </button>
      ) : null}
    </article>
  );
}
