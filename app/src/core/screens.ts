import { type ComponentType, lazy } from "react";
import type { SignInAnswer } from "#contract/user";
import { SignInScreen } from "../onboarding/SignInScreen";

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
}

/**
 * The one place that says which component the router shows for each of its screens. Sign-in comes
 * with the start-up bundle; the rest load when first shown, so a cold start stays small.
 */
export const screens: Screens = {
  signIn: SignInScreen,
  setup: lazy(() =>
    import("../onboarding/ProfileSetupWizard").then((m) => ({ default: m.ProfileSetupWizard })),
  ),
  coachDashboard: lazy(() => import("../coach/CoachDashboard").then((m) => ({ default: m.CoachDashboard }))),
  learnerDashboard: lazy(() =>
    import("../learner/LearnerDashboard").then((m) => ({ default: m.LearnerDashboard })),
  ),
};
