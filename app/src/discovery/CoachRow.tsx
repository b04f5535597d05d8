/*
 * Draws one search hit as a single button, so the whole row is the tap target. The picture falls
 * back from photo to avatar to "av1", and an empty string counts as absent at both steps.
 */
import type { CoachSearchResult } from "#contract/discovery";
import { AvatarImage } from "../ui/AvatarImage";
import styles from "./DiscoverySearch.module.css";
import { Stars } from "./Stars";

/** One coach of the search list; a tap opens the coach's profile. */
export function CoachRow({ coach, onOpen }: { coach: CoachSearchResult; onOpen(): void }) {
  // Rating and location are left out when falsy, so a coach with an average of 0 shows no stars
  // rather than "0".
  return (
    <button type="button" className={styles.coachRow} onClick={onOpen}>
      {coach.photo ? (
        <img className={styles.photo} src={coach.photo} alt="" width={30} height={30} />
      ) : (
        <AvatarImage avatar={coach.avatar || "av1"} size={30} />
      )}
      <span className={styles.coachText}>
        <span className={styles.coachName}>{coach.name}</span>
        {coach.avgRating ? (
          <span className={styles.rating}>
            <Stars lit={coach.avgRating} /> {coach.avgRating}
          </span>
        ) : null}
        {coach.location ? <span className={styles.location}>📍 {coach.location}</span> : null}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}
