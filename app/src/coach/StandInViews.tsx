// STAND-INS for side views that other parts of the app provide (own profile, settings, analytics).
// Each is replaced by its real screen when that lands.
import styles from "./CoachDashboard.module.css";

export function SideViewStandIn({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <section className={styles.standIn} aria-label={title}>
      <div className={styles.sideHeader}>
        <button type="button" className={styles.back} onClick={onClose}>
          Back
        </button>
        <h2>{title}</h2>
      </div>
      <p>Coming soon.</p>
    </section>
  );
}
