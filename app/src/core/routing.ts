/*
 * Picks the screen from a snapshot of app state by walking an ordered table of conditions. Later
 * rows rely on earlier ones having failed, so moving a row changes the result.
 */
import { heldRoles, type User } from "#contract/user";

export interface RoutingState {
  maintenance: boolean;
  token: string | null;
  user: User | null;
  controlledBeta: boolean;
  newUserPending: boolean;
}

export type ScreenName =
  "maintenance" | "signIn" | "betaGate" | "setup" | "coachDashboard" | "learnerDashboard";

interface Route {
  screen: ScreenName;
  when: (state: RoutingState) => boolean;
}

/**
 * An account holding both roles is not learner-only, so it passes the beta gate even while acting
 * as learner.
 */
function isLearnerOnly(user: User | null): boolean {
  const roles = heldRoles(user);
  return roles.includes("learner") && !roles.includes("coach");
}

/** Which one screen fills the app: the first row that matches decides. */
export const ROUTES: readonly Route[] = [
  { screen: "maintenance", when: (s) => s.maintenance },
  { screen: "signIn", when: (s) => !s.token },
  { screen: "betaGate", when: (s) => s.controlledBeta && s.user !== null && isLearnerOnly(s.user) },
  { screen: "setup", when: (s) => s.newUserPending || s.user === null || s.user.profileComplete !== true },
  { screen: "coachDashboard", when: (s) => s.controlledBeta || s.user?.role === "coach" },
  { screen: "learnerDashboard", when: () => true },
];

export function chooseScreen(state: RoutingState): ScreenName {
  // The last row matches any state; the fallback only covers the undefined that find's type
  // allows.
  return ROUTES.find((route) => route.when(state))?.screen ?? "learnerDashboard";
}
