/*
 * Draws the period chips and reports a tap to its parent, holding no state of its own. The chips
 * are derived from the given date on each render, and the parent's value decides which one is
 * pressed.
 */
import styles from "./Analytics.module.css";
import { type Period, periodChips } from "./periods";

/** Six chips from the device clock: three months, two years, all time. */
export function PeriodSelector({
  now,
  selected,
  onSelect,
}: {
  now: Date;
  /**
   * Compared with each chip's period as a string, so a value that is not among the chips leaves
   * none pressed.
   */
  selected: Period;
  onSelect(period: Period): void;
}) {
  return (
    <div>
      <h3 className={styles.overline} id="analytics-period">
        Period
      </h3>
      <div className={styles.chips} role="group" aria-labelledby="analytics-period">
        {periodChips(now).map((chip) => (
          <button
            key={chip.period}
            type="button"
            className={chip.period === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            aria-pressed={chip.period === selected}
            onClick={() => onSelect(chip.period)}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );
}
