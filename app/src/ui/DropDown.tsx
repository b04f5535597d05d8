import styles from "./DropDown.module.css";
import { inputClassName } from "./inputStyle";

export interface DropDownOption {
  value: string;
  label: string;
}

interface Props {
  /** the accessible name; drop-downs here carry no visible label */
  label: string;
  value: string;
  options: readonly DropDownOption[];
  onChange(value: string): void;
}

/** A full-width select in the input look with "▾" at its right edge. */
export function DropDown({ label, value, options, onChange }: Props) {
  return (
    <div className={styles.wrap}>
      <select
        className={`${inputClassName} ${styles.select}`}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      <span className={styles.arrow} aria-hidden="true">
        ▾
      </span>
    </div>
  );
}
