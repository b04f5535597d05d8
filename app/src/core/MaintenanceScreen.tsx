import styles from "./MaintenanceScreen.module.css";

/** Fixed colours on purpose: maintenance must look the same whatever theme the device last stored. */
export function MaintenanceScreen() {
  return (
    <main className={styles.screen}>
      <div className={styles.body}>
        <div className={styles.emoji} aria-hidden="true">
          🛠️
        </div>
        <h1 className={styles.heading}>Vantelo is updating</h1>
        <p className={styles.line}>We're making a few improvements. Please check back in a few minutes.</p>
      </div>
    </main>
  );
}
