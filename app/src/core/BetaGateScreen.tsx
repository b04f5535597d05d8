/*
 * Renders a fixed notice whose one action is signing out. It never navigates: logout changes the
 * auth store, and AppRouter, subscribed to the same store, chooses the next screen.
 */
import { useAuth } from "./AuthStore";
import styles from "./BetaGateScreen.module.css";

/** Turns learner-only accounts away while the beta is coach-only. */
export function BetaGateScreen() {
  // A null record or an empty name drops the signed-in line, and the rest of the notice stands
  // without it.
  const { user, logout } = useAuth();
  return (
    <main className={styles.screen}>
      <section className={styles.card} aria-labelledby="beta-gate-heading">
        <div className={styles.lock} aria-hidden="true">
          🔒
        </div>
        <h1 id="beta-gate-heading" className={styles.heading}>
          Beta is coach-only right now
        </h1>
        {user?.name ? <p className={styles.signedInAs}>{`You're signed in as ${user.name}.`}</p> : null}
        <p className={styles.text}>
          Vantelo is currently in coach-only beta. Your account is saved — you'll be able to sign in once
          learner access is open.
        </p>
        <button type="button" className={styles.signOut} onClick={logout}>
          Sign out
        </button>
      </section>
    </main>
  );
}
