/*
 * Lays out a loaded `User` as a read-only card, leaving out optional parts whose value is missing
 * or empty. The first lines of the component turn raw fields into display text or lists, and the
 * markup then only tests whether there is something to show. Topic labels come from `topics`,
 * option labels from the shared option lists, and the rating and review count from `figures`,
 * which appear only when `reviewsOn` is set.
 */
import { AGE_GROUP_OPTIONS, LEVEL_OPTIONS, labelsOf, VENUE_OPTIONS } from "#contract/coachOptions";
import type { Topic } from "#contract/topics";
import type { User } from "#contract/user";
import { CoachPortrait } from "../ui/CoachPortrait";
import { LocationLink } from "../ui/LocationLink";
import { feeRangeText, genderWord, hasFee } from "../ui/profileText";
import { tones } from "../ui/tones";
import styles from "./CoachProfileScreen.module.css";
import { ageShown, experienceLine } from "./profileForm";
import type { ReviewFigures } from "./useOwnProfile";

/** The coach's own profile as loaded (never the form): what learners see, plus phone and figures. */
export function ProfileCard({
  profile,
  topics,
  figures,
  reviewsOn,
  today = new Date(),
}: {
  profile: User;
  topics: readonly Topic[];
  figures: ReviewFigures;
  reviewsOn: boolean;
  /**
   * Can be passed in to work out the age for a fixed day; the default is taken afresh on each
   * render.
   */
  today?: Date;
}) {
  // The age worked out from the date of birth comes first and the stored `age` is the fallback. On
  // 24 December 2026 a birth date of 2026-03-01 gives 0, so a stored 41 is shown instead.
  const age = ageShown(profile.dob, profile.age, today);
  const gender = genderWord(profile.gender);
  // Null when there is nothing to tell, as with 0 years and 0 months, and the line is then left
  // out.
  const experience = experienceLine(profile.experienceYears, profile.experienceMonths);
  const venues = labelsOf(VENUE_OPTIONS, profile.classLocations);
  // Keeps the coach's own order and drops ids that match no topic. The "Skills" figure below
  // counts the stored ids instead, so it does not depend on the topic list.
  const areas = (profile.coachingAreas ?? []).flatMap((id) => topics.filter((t) => t.id === id));
  const languages = profile.languages ?? [];
  const credentials = profile.credentials ?? [];
  // The average is compared with null rather than tested for truth, so a missing average shows a
  // dash while a 0 would still be printed as a number. The strip's Skills count falls back to 0
  // when the profile has no skill list.
  return (
    <>
      <div className={styles.head}>
        <CoachPortrait photo={profile.photo} avatar={profile.avatar} alt={profile.name} />
        <div className={styles.who}>
          <h3 className={styles.name}>{profile.name}</h3>
          <p className={styles.line}>
            Guru · Coach{age ? ` · Age ${age}` : ""}
            {gender ? ` · ${gender}` : ""}
          </p>
          {experience ? <p className={styles.line}>{experience}</p> : null}
          {profile.location ? <p className={styles.line}>📍 {profile.location}</p> : null}
          {profile.phone ? <p className={styles.line}>📱 {profile.phone}</p> : null}
          {venues.length > 0 ? <p className={styles.line}>{venues.join(" · ")}</p> : null}
        </div>
      </div>
      <div className={styles.chips}>
        {hasFee(profile.priceFrom, profile.priceTo) ? (
          <span className={styles.chip}>{feeRangeText(profile.priceFrom, profile.priceTo)}</span>
        ) : null}
        {profile.trialFree ? (
          <span className={`${styles.chip} ${styles.free}`} style={{ color: tones.green.ink }}>
            First session free
          </span>
        ) : null}
      </div>
      {reviewsOn ? (
        <dl className={styles.strip}>
          {[
            { label: "Rating", value: figures.average !== null ? `${figures.average} ★` : "—" },
            { label: "Reviews", value: String(figures.reviews.length) },
            { label: "Skills", value: String(profile.coachingAreas?.length ?? 0) },
          ].map((cell) => (
            <div key={cell.label} className={styles.cell}>
              <dd>{cell.value}</dd>
              <dt>{cell.label}</dt>
            </div>
          ))}
        </dl>
      ) : null}
      {profile.bio ? <p className={styles.bio}>{profile.bio}</p> : null}
      {areas.map((topic) => {
        // A skill may have no stored entry, hence the optional chaining here and on both lists
        // below. Its label chip is shown regardless, and the separating dot is printed only when
        // there are ages to follow it.
        const meta = profile.coachingAreaMeta?.[topic.id];
        const levels = labelsOf(LEVEL_OPTIONS, meta?.levels).join(", ");
        const ages = labelsOf(AGE_GROUP_OPTIONS, meta?.ageRanges).join(", ");
        return (
          <p key={topic.id} className={styles.skill}>
            <span className={styles.chip}>{topic.label}</span> {levels} {ages ? `· ${ages}` : ""}
          </p>
        );
      })}
      {languages.length > 0 ? (
        <>
          <h4 className={styles.caps}>Languages</h4>
          <div className={styles.chips}>
            {languages.map((language) => (
              <span key={language} className={styles.chip}>
                {language}
              </span>
            ))}
          </div>
        </>
      ) : null}
      {credentials.length > 0 ? (
        <>
          <h4 className={styles.caps}>Credentials</h4>
          <ul className={styles.credentials}>
            {credentials.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </>
      ) : null}
      <LocationLink place={profile} />
    </>
  );
}
