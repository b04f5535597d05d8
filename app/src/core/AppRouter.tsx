import { type ReactNode, useCallback, useEffect, useState } from "react";
import type { SignInAnswer } from "#contract/user";
import { useAuth } from "./AuthStore";
import { BetaGateScreen } from "./BetaGateScreen";
import { useFeatureFlags } from "./FeatureFlags";
import { useMaintenance } from "./MaintenanceMonitor";
import { MaintenanceScreen } from "./MaintenanceScreen";
import { chooseScreen } from "./routing";
import { screens as defaultScreens, type Screens } from "./screens";

/** Shows exactly one screen, chosen afresh from the stores on every change; there is no history. */
export function AppRouter({ screens = defaultScreens }: { screens?: Screens }) {
  const maintenance = useMaintenance();
  const { token, user } = useAuth();
  const { controlledBeta } = useFeatureFlags();
  const [newUserPending, setNewUserPending] = useState(false);

  // The next account to sign in starts from its own record.
  useEffect(() => {
    if (!token) setNewUserPending(false);
  }, [token]);

  const onSignedIn = useCallback((answer: SignInAnswer) => {
    if (answer.isNewUser === true) setNewUserPending(true);
  }, []);
  const onSetupComplete = useCallback(() => setNewUserPending(false), []);

  const screen = chooseScreen({
    maintenance,
    token,
    user,
    controlledBeta: controlledBeta === true,
    newUserPending,
  });

  // Keyed by screen so a screen shown again opens afresh and loads its data again.
  let content: ReactNode;
  switch (screen) {
    case "maintenance":
      content = <MaintenanceScreen key={screen} />;
      break;
    case "signIn":
      content = <screens.signIn key={screen} onSignedIn={onSignedIn} />;
      break;
    case "betaGate":
      content = <BetaGateScreen key={screen} />;
      break;
    case "setup":
      content = <screens.setup key={screen} onComplete={onSetupComplete} />;
      break;
    case "coachDashboard":
      content = <screens.coachDashboard key={screen} />;
      break;
    case "learnerDashboard":
      content = <screens.learnerDashboard key={screen} />;
      break;
  }
  return content;
}
