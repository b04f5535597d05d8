import type { OptionEntry } from "#contract/coachOptions";
import styles from "./CoachProfileScreen.module.css";

/** One chip per option, lit while its key is chosen; a tap reports the key. */
export function ToggleChipGroup({
  options,
  chosen,
  onToggle,
  label,
}: {
  options: readonly OptionEntry[];
  chosen: readonly string[];
  onToggle(key: string): void;
  label: string;
}) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {options.map((option) => {
        const on = chosen.includes(option.key);
        return (
          <button
            key={option.key}
            type="button"
            aria-pressed={on}
            className={on ? `${styles.toggle} ${styles.toggleOn}` : styles.toggle}
            onClick={() => onToggle(option.key)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/** Appends a key that is absent, removes one that is there. */
export function toggled(list: readonly string[], key: string): string[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}
