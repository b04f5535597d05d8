/*
 * Builds the profile's list of facts in two steps: `profileFacts` works out label and value pairs,
 * and the component renders them as a definition list.
 */
import { labelsOf, VENUE_OPTIONS } from "#contract/coachOptions";
import type { PublicCoachProfile } from "#contract/discovery";
import { experienceText, genderWord } from "../ui/profileText";
import styles from "./CoachProfileView.module.css";

/** The facts that apply, each a label and a value, in a fixed order. */
export function profileFacts(profile: PublicCoachProfile): { label: string; value: string }[] {
  // Null marks a fact that doesn't apply. An age of 0 and an empty venue list count as not given.
  const facts: { label: string; value: string | null }[] = [
    { label: "Age", value: profile.age ? `${profile.age} yrs` : null },
    { label: "Gender", value: genderWord(profile.gender) },
    { label: "Experience", value: experienceText(profile.experienceYears, profile.experienceMonths) },
    { label: "Location", value: profile.location ? `📍 ${profile.location}` : null },
    {
      label: "Preferred Class Venue",
      value: profile.classLocations?.length
        ? labelsOf(VENUE_OPTIONS, profile.classLocations).join(", ")
        : null,
    },
  ];
  // The type guard narrows `value` to string for the caller, which a plain boolean filter need not
  // do.
  return facts.filter((fact): fact is { label: string; value: string } => fact.value !== null);
}

export function ProfileFacts({ profile }: { profile: PublicCoachProfile }) {
  const facts = profileFacts(profile);
  // Avoids leaving an empty `dl` on the page.
  if (facts.length === 0) return null;
  return (
    <dl className={styles.facts}>
      {facts.map((fact) => (
        <div key={fact.label} className={styles.fact}>
          <dt>{fact.label}</dt>
          <dd>{fact.value}</dd>
        </div>
      ))}
    </dl>
  );
}
