import styles from "./Stars.module.css";

/** Five stars, the i-th lit while i is at most `lit` (4.5 lights four). */
export function Stars({ lit }: { lit: number }) {
  return (
    <span className={styles.stars} role="img" aria-label={`${lit} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((i) => (
        <span key={i} className={i <= lit ? styles.lit : styles.dim} aria-hidden="true">
          ★
        </span>
      ))}
    </span>
  );
}
