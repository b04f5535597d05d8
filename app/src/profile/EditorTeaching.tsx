/*
 * Draws the teaching half of the profile editor. As a controlled form it keeps no state: the
 * chips, pickers and inputs show what `form` holds and send a patch through `onField`, and the new
 * value returns with the next render. Choices kept as lists are never changed in place; each
 * toggle sends a whole new list. Prices stay text while they are edited, so a blank field remains
 * blank instead of turning into 0.
 */
import { INSTRUCTION_LANGUAGES, VENUE_OPTIONS } from "#contract/coachOptions";
import { inputClassName } from "../ui/inputStyle";
import styles from "./CoachProfileScreen.module.css";
import { CredentialListEditor } from "./CredentialListEditor";
import { fieldMarks } from "./fieldMarks";
import type { EditorProps } from "./ProfileEditor";
import { SkillDetailEditor } from "./SkillDetailEditor";
import { SkillPicker } from "./SkillPicker";
import { ToggleChipGroup, toggled } from "./ToggleChipGroup";

/**
 * Built once at load, because the languages are fixed. The name serves as key and label alike, so
 * the saved value is the very text shown on the chip.
 */
const LANGUAGE_OPTIONS = INSTRUCTION_LANGUAGES.map((name) => ({ key: name, label: name }));

/** Venues, city, skills with their levels and ages, languages, credentials, pricing and the free trial. */
export function EditorTeaching({ form, onField, topics, invalid }: EditorProps) {
  // Keeps the order in which the skills were chosen and drops ids that have no topic: `["t1",
  // "gone"]` with Yoga as "t1" gives a single detail editor. While the topics are not there yet
  // the result is empty, but the ids themselves stay in the form untouched.
  const detailed = form.coachingAreas.flatMap((id) => topics.filter((t) => t.id === id));
  // The skill details below are sent as a copy of the whole `coachingAreaMeta` with one topic's
  // entry replaced. The owner merges patches one level deep, so sending just the changed topic
  // would lose the levels and ages of the other skills.
  return (
    <>
      <span className={styles.label}>Preferred Class Location</span>
      <ToggleChipGroup
        label="Preferred Class Location"
        options={VENUE_OPTIONS}
        chosen={form.classLocations}
        onToggle={(key) => onField({ classLocations: toggled(form.classLocations, key) })}
      />
      <label className={styles.label}>
        City / State
        <input
          className={inputClassName}
          placeholder="e.g. Pune, Maharashtra"
          {...fieldMarks(invalid, "location")}
          value={form.location}
          onChange={(e) => onField({ location: e.target.value })}
        />
      </label>
      <span className={styles.caps}>Skills</span>
      <SkillPicker
        topics={topics}
        chosen={form.coachingAreas}
        onChange={(coachingAreas) => onField({ coachingAreas })}
      />
      {form.coachingAreas.length > 0 ? (
        <>
          <span className={styles.caps}>For each skill (optional)</span>
          {detailed.map((topic) => (
            <SkillDetailEditor
              key={topic.id}
              label={topic.label}
              meta={form.coachingAreaMeta[topic.id]}
              onChange={(meta) =>
                onField({ coachingAreaMeta: { ...form.coachingAreaMeta, [topic.id]: meta } })
              }
            />
          ))}
        </>
      ) : null}
      <span className={styles.caps}>Languages of instruction</span>
      <ToggleChipGroup
        label="Languages of instruction"
        options={LANGUAGE_OPTIONS}
        chosen={form.languages}
        onToggle={(key) => onField({ languages: toggled(form.languages, key) })}
      />
      <span className={styles.caps}>Credentials &amp; highlights (up to 5)</span>
      <CredentialListEditor lines={form.credentials} onChange={(credentials) => onField({ credentials })} />
      <span className={styles.label} id="editor-pricing">
        Pricing range (₹ per session)
      </span>
      <div className={styles.inline} role="group" aria-labelledby="editor-pricing">
        <input
          className={inputClassName}
          type="number"
          min={0}
          placeholder="From"
          aria-label="Price from"
          {...fieldMarks(invalid, "priceFrom")}
          value={form.priceFrom}
          onChange={(e) => onField({ priceFrom: e.target.value })}
        />
        <span>to</span>
        <input
          className={inputClassName}
          type="number"
          min={0}
          placeholder="To"
          aria-label="Price to"
          {...fieldMarks(invalid, "priceTo")}
          value={form.priceTo}
          onChange={(e) => onField({ priceTo: e.target.value })}
        />
      </div>
      <span className={styles.hint}>Leave blank to omit</span>
      <label className={styles.tick}>
        <input
          type="checkbox"
          checked={form.trialFree}
          onChange={(e) => onField({ trialFree: e.target.checked })}
        />
        First session free
      </label>
    </>
  );
}
