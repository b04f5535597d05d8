import styles from "./PaymentRowItem.module.css";

interface Props {
  label: string;
  value: string;
  onChange(value: string): void;
  inputMode: "numeric" | "decimal";
  min: number;
  placeholder?: string;
}

/** A number typed into an open row, kept as typed until a request or booking reads it. */
export function NumberField({ label, value, onChange, inputMode, min, placeholder }: Props) {
  return (
    <input
      className={styles.numberField}
      type="number"
      inputMode={inputMode}
      min={min}
      placeholder={placeholder}
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
