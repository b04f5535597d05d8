import type { ComponentType } from "react";
import type { SignInAnswer } from "#contract/user";
import { CoachDashboard } from "../classes/CoachDashboard";
import { LearnerDashboard } from "../learner/LearnerDashboard";
import { ProfileSetupWizard, SignInScreen } from "../onboarding";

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

/** The one place that says which component the router shows for each of its screens. */
export const screens: Screens = {
  signIn: SignInScreen,
  setup: ProfileSetupWizard,
  coachDashboard: CoachDashboard,
  learnerDashboard: LearnerDashboard,
};
