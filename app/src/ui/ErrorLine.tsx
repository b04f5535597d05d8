import styles from "./ErrorLine.module.css";

/** The one line a failed action shows next to its control; nothing while `text` is empty. */
export function ErrorLine({ text, id }: { text: string; id?: string }) {
  if (!text) return null;
  return (
    <p className={styles.line} role="alert" id={id}>
      <span aria-hidden="true">⚠ </span>
      <span>{text}</span>
    </p>
  );
}
