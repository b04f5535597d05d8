import styles from "./SignInScreen.module.css";

/** The product mark: a hexagon around a "V", then the name with its first syllable in the accent. */
export function Wordmark() {
  return (
    <div className={styles.wordmark} role="img" aria-label="Vantelo">
      <svg width="40" height="44" viewBox="0 0 40 44" aria-hidden="true">
        <polygon
          points="20,2 37,12 37,32 20,42 3,32 3,12"
          fill="none"
          stroke="var(--accent)"
          strokeWidth="2.5"
        />
        <text x="20" y="29" textAnchor="middle" fontSize="19" fontWeight="800" fill="var(--accent)">
          V
        </text>
      </svg>
      <span className={styles.name} aria-hidden="true">
        <span className={styles.accent}>Van</span>telo
      </span>
    </div>
  );
}
