import type { ComponentType } from "react";
import type { SignInAnswer } from "#contract/user";
import { startCoachBatch } from "../coach/earlyBatch";
import type { ScreenName } from "./routing";
import { loadOnDemand } from "./screenLoader";

export interface SignInScreenProps {
  /** Called with the googleLogin answer once the account is signed in. */
  onSignedIn: (answer: SignInAnswer) => void;
}

export interface SetupScreenProps {
  onComplete: () => void;
}

export interface Screens {
  signIn: ComponentType<SignInScreenProps>;
  setup: ComponentType<SetupScreenProps>;
  coachDashboard: ComponentType;
  learnerDashboard: ComponentType;
  /** Starts what the screen about to be shown needs, before it is drawn; repeats are free. */
  warmUp?: (screen: ScreenName) => void;
}

/**
 * Drawn from index.html before the code runs: the app hydrates it once this code is here
 * (`core/mount.ts`), and a signed-in start never fetches it.
 */
export const signInScreen = loadOnDemand(() =>
  import("../onboarding/SignInScreen").then((m) => m.SignInScreen),
);
const setup = loadOnDemand(() =>
  import("../onboarding/ProfileSetupWizard").then((m) => m.ProfileSetupWizard),
);
// The dashboard's batch leaves with its code, not after it.
const coachDashboard = loadOnDemand(
  () => import("../coach/CoachDashboard").then((m) => m.CoachDashboard),
  startCoachBatch,
);
const learnerDashboard = loadOnDemand(() =>
  import("../learner/LearnerDashboard").then((m) => m.LearnerDashboard),
);
const onDemand: Partial<Record<ScreenName, { warmUp(): void }>> = { setup, coachDashboard, learnerDashboard };

/**
 * The one place that says which component the router shows for each of its screens. Each loads when
 * first shown (or when warmed up), so a cold start stays small.
 */
export const screens: Screens = {
  signIn: signInScreen,
  setup,
  coachDashboard,
  learnerDashboard,
  warmUp: (screen) => onDemand[screen]?.warmUp(),
};
