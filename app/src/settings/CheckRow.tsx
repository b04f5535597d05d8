import styles from "./Settings.module.css";

/** A tick box with a bold title and a line that explains it; the whole row is the touch target. */
export function CheckRow({
  title,
  text,
  checked,
  disabled = false,
  onChange,
}: {
  title: string;
  text: string;
  checked: boolean;
  disabled?: boolean;
  onChange(checked: boolean): void;
}) {
  return (
    <label className={styles.check}>
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span>
        <strong className={styles.checkTitle}>{title}</strong>
        <span className={styles.checkText}>{text}</span>
      </span>
    </label>
  );
}
