import { useLayoutEffect, useState } from "react";
import { GoogleWebSignInProvider } from "../platform/googleWebSignIn";
import { ThemeStore } from "../ui/ThemeStore";
import { AppRouter } from "./AppRouter";
import { AuthStore } from "./AuthStore";
import { createAuthSession } from "./authSession";
import { createFlagsLoader, FeatureFlags } from "./FeatureFlags";
import { createMaintenanceTracker, MaintenanceMonitor } from "./MaintenanceMonitor";
import { chooseScreen } from "./routing";
import { screens as defaultScreens, type Screens } from "./screens";
import { googleClientId } from "./settings";
import { prepareStart } from "./startup";

/** The run's stores, made after the guided tips are cleared and in the order of the stack. */
function createRun() {
  prepareStart();
  return {
    flags: createFlagsLoader(),
    auth: createAuthSession(),
    maintenance: createMaintenanceTracker(),
  };
}

/** The fixed stack of stores, outermost first; each is created once for the run. */
export function AppRoot({ screens = defaultScreens }: { screens?: Screens }) {
  const [run] = useState(createRun);

  // Effects run innermost first; a layout effect here runs before all of them, so the start-up calls
  // go out in their fixed order and the stores below find themselves already started.
  useLayoutEffect(() => {
    run.flags.load();
    run.maintenance.probeAtStart();
    run.auth.start();
    // As soon as a token and an account are known, the screen they lead to starts loading its code and
    // data, beside the account refresh rather than after it (and again whenever the account changes).
    const warmUp = () => {
      const { token, user } = run.auth.getState();
      screens.warmUp?.(
        chooseScreen({ maintenance: false, token, user, controlledBeta: false, newUserPending: false }),
      );
    };
    warmUp();
    return run.auth.subscribe(warmUp);
  }, [run, screens]);

  return (
    <GoogleWebSignInProvider clientId={googleClientId}>
      <ThemeStore>
        <FeatureFlags loader={run.flags}>
          <AuthStore session={run.auth}>
            <MaintenanceMonitor tracker={run.maintenance}>
              <AppRouter screens={screens} />
            </MaintenanceMonitor>
          </AuthStore>
        </FeatureFlags>
      </ThemeStore>
    </GoogleWebSignInProvider>
  );
}
