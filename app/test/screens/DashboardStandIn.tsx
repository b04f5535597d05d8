// Stand-ins for the coach dashboard (app/src/classes) and the learner dashboard (app/src/learner):
// they show who is signed in, in which role, and offer "Log out". The router shows the real screens;
// the app-stack tests keep using these small ones.
import { useAuth } from "../../src/core/AuthStore";
import styles from "./standins.module.css";

const ROLE_NAMES = { coach: "Guru · Coach", learner: "Shishya · Mentee" } as const;

function DashboardStandIn({ title, accountRole }: { title: string; accountRole: keyof typeof ROLE_NAMES }) {
  const { user, logout } = useAuth();
  return (
    <main className={styles.screen} aria-label={title}>
      <h1 className={styles.heading}>{title}</h1>
      <p>{user?.name ?? ""}</p>
      <p className={styles.note}>{ROLE_NAMES[accountRole]}</p>
      <button type="button" className={styles.button} onClick={logout}>
        Log out
      </button>
    </main>
  );
}

export function CoachDashboardStandIn() {
  return <DashboardStandIn title="Coach dashboard" accountRole="coach" />;
}

export function LearnerDashboardStandIn() {
  return <DashboardStandIn title="Learner dashboard" accountRole="learner" />;
}
