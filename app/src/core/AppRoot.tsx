import { useLayoutEffect, useState } from "react";
import { GoogleWebSignInProvider } from "../platform/googleWebSignIn";
import { ThemeStore } from "../ui/ThemeStore";
import { AppRouter } from "./AppRouter";
import { AuthStore } from "./AuthStore";
import { createAuthSession } from "./authSession";
import { createFlagsLoader, FeatureFlags } from "./FeatureFlags";
import { createMaintenanceTracker, MaintenanceMonitor } from "./MaintenanceMonitor";
import type { Screens } from "./screens";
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
export function AppRoot({ screens }: { screens?: Screens }) {
  const [run] = useState(createRun);

  // Effects run innermost first; a layout effect here runs before all of them, so the start-up calls
  // go out in their fixed order and the stores below find themselves already started.
  useLayoutEffect(() => {
    run.flags.load();
    run.maintenance.probeAtStart();
    run.auth.start();
  }, [run]);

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
