import { GoogleWebSignInProvider } from "../platform/googleWebSignIn";
import { ThemeStore } from "../ui/ThemeStore";
import { AppRouter } from "./AppRouter";
import { AuthStore } from "./AuthStore";
import { FeatureFlags } from "./FeatureFlags";
import { MaintenanceMonitor } from "./MaintenanceMonitor";
import type { Screens } from "./screens";
import { googleClientId } from "./settings";

/** The fixed stack of stores, outermost first; each is created once for the run. */
export function AppRoot({ screens }: { screens?: Screens }) {
  return (
    <GoogleWebSignInProvider clientId={googleClientId}>
      <ThemeStore>
        <FeatureFlags>
          <AuthStore>
            <MaintenanceMonitor>
              <AppRouter screens={screens} />
            </MaintenanceMonitor>
          </AuthStore>
        </FeatureFlags>
      </ThemeStore>
    </GoogleWebSignInProvider>
  );
}
