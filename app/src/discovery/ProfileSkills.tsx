/*
 * Lists what a coach teaches, then languages and credentials. The two kinds of gap are treated
 * differently: without any skills that section disappears, while languages and credentials keep
 * their headings and say "None listed". Topic ids and option values are turned into labels here,
 * using the `topics` passed in and the shared option tables.
 */
import { AGE_GROUP_OPTIONS, LEVEL_OPTIONS, labelsOf } from "#contract/coachOptions";
import type { PublicCoachProfile } from "#contract/discovery";
import type { Topic } from "#contract/topics";
import styles from "./CoachProfileView.module.css";

/**
 * Joins labels with commas, or shows `none` muted when there are none.
 */
function Listed({ items, none }: { items: string[]; none: string }) {
  return items.length > 0 ? items.join(", ") : <em className={styles.muted}>{none}</em>;
}

/** Skills with their levels and ages, then languages and credentials. */
export function ProfileSkills({
  profile,
  topics,
}: {
  profile: PublicCoachProfile;
  topics: readonly Topic[];
}) {
  const areas = profile.coachingAreas ?? [];
  const languages = profile.languages ?? [];
  const credentials = profile.credentials ?? [];
  return (
    <>
      {areas.length > 0 ? (
        <section aria-label="Skills">
          <h3 className={styles.heading}>Skills</h3>
          {areas.map((id) => {
            // An area can lack metadata, hence the optional chaining here and below. The topic
            // label is looked up by the same id and falls back to the id itself, so a skill stays
            // visible even when `topics` doesn't contain it.
            const meta = profile.coachingAreaMeta?.[id];
            return (
              <div key={id} className={styles.skill}>
                <span className={styles.chip}>{topics.find((t) => t.id === id)?.label ?? id}</span>{" "}
                <Listed items={labelsOf(LEVEL_OPTIONS, meta?.levels)} none="Levels not specified" /> ·{" "}
                <Listed items={labelsOf(AGE_GROUP_OPTIONS, meta?.ageRanges)} none="Ages not specified" />
              </div>
            );
          })}
        </section>
      ) : null}
      <h3 className={styles.heading}>Languages</h3>
      {languages.length > 0 ? (
        <div className={styles.chips}>
          {languages.map((language) => (
            <span key={language} className={styles.chip}>
              {language}
            </span>
          ))}
        </div>
      ) : (
        <em className={styles.muted}>None listed</em>
      )}
      <h3 className={styles.heading}>Credentials</h3>
      {credentials.length > 0 ? (
        <ul className={styles.credentials}>
          {credentials.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      ) : (
        <em className={styles.muted}>None listed</em>
      )}
    </>
  );
}
