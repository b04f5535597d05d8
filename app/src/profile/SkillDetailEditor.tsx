/*
 * Edits the levels and age groups of a single skill through two chip groups. It holds no state: a
 * tap is turned into a new list by `toggled`, and the parent receives a fresh entry in which the
 * other list is carried over unchanged.
 */
import { AGE_GROUP_OPTIONS, LEVEL_OPTIONS } from "#contract/coachOptions";
import styles from "./CoachProfileScreen.module.css";
import type { SkillMeta } from "./profileForm";
import { ToggleChipGroup, toggled } from "./ToggleChipGroup";

/** One skill's levels and ages; each toggle reports the skill's whole entry. */
export function SkillDetailEditor({
  label,
  meta = { levels: [], ageRanges: [] },
  onChange,
}: {
  label: string;
  /**
   * Missing for a skill that has no entry yet; the empty default lets the first tap already report
   * a complete entry.
   */
  meta?: SkillMeta;
  onChange(meta: SkillMeta): void;
}) {
  return (
    <fieldset className={styles.skillDetail}>
      <legend className={styles.skillName}>{label}</legend>
      <span className={styles.caps}>Level</span>
      <ToggleChipGroup
        label={`${label} level`}
        options={LEVEL_OPTIONS}
        chosen={meta.levels}
        onToggle={(key) => onChange({ ...meta, levels: toggled(meta.levels, key) })}
      />
      <span className={styles.caps}>Ages taught</span>
      <ToggleChipGroup
        label={`${label} ages taught`}
        options={AGE_GROUP_OPTIONS}
        chosen={meta.ageRanges}
        onToggle={(key) => onChange({ ...meta, ageRanges: toggled(meta.ageRanges, key) })}
      />
    </fieldset>
  );
}
