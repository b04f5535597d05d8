/*
 * Renders the top of a coach's profile: who the coach is, what a class costs and, below that, the
 * figures. Missing gender or fee is spelled out as "not specified", while a missing age or free
 * trial is simply left out. The figures depend on the reviews feature flag, which `Figures` reads
 * for itself.
 */
import type { PublicCoachProfile } from "#contract/discovery";
import { useFeatureFlags } from "../core/FeatureFlags";
import { CoachPortrait } from "../ui/CoachPortrait";
import { feeRangeText, genderWord, hasFee } from "../ui/profileText";
import { tones } from "../ui/tones";
import styles from "./CoachProfileView.module.css";

function Figures({ profile }: { profile: PublicCoachProfile }) {
  const { reviews } = useFeatureFlags();
  const alumni = profile.alumniCount ?? 0;
  // With reviews switched off, neither rating nor review count may show, so the alumni count
  // stands alone, and only above 0.
  if (!reviews) {
    return alumni > 0 ? <p className={styles.alumni}>👥 {alumni} students trained</p> : null;
  }
  // The strip needs a rating or at least one alumnus; a review count by itself doesn't bring it
  // up.
  if (!profile.avgRating && alumni <= 0) return null;
  // Once shown, the strip has all three cells. A coach with 12 alumni and no rating or reviews
  // reads "—", "0", "12".
  const cells = [
    { label: "Rating", value: profile.avgRating ? `${profile.avgRating} ★` : "—" },
    { label: "Reviews", value: String(profile.reviewCount ?? 0) },
    { label: "Alumni", value: String(alumni) },
  ];
  return (
    <dl className={styles.strip}>
      {cells.map((cell) => (
        <div key={cell.label} className={styles.cell}>
          <dd>{cell.value}</dd>
          <dt>{cell.label}</dt>
        </div>
      ))}
    </dl>
  );
}

/** Photo, name line, fee chips and the rating or alumni figures. */
export function ProfileHead({ profile }: { profile: PublicCoachProfile }) {
  const gender = genderWord(profile.gender);
  return (
    <>
      <div className={styles.head}>
        <CoachPortrait photo={profile.photo} avatar={profile.avatar} alt="" />
        <div className={styles.who}>
          <h2 className={styles.name}>{profile.name}</h2>
          <div className={styles.titleLine}>
            Guru · Coach{profile.age ? ` · Age ${profile.age}` : ""} ·{" "}
            {gender ?? <em className={styles.muted}>Gender not specified</em>}
          </div>
        </div>
      </div>
      <div className={styles.chips}>
        {hasFee(profile.priceFrom, profile.priceTo) ? (
          <span className={styles.chip}>{feeRangeText(profile.priceFrom, profile.priceTo)}</span>
        ) : (
          <span className={`${styles.chip} ${styles.dashed}`}>Fee not specified</span>
        )}
        {profile.trialFree ? (
          <span className={`${styles.chip} ${styles.free}`} style={{ color: tones.green.ink }}>
            First session free
          </span>
        ) : null}
      </div>
      <Figures profile={profile} />
    </>
  );
}
