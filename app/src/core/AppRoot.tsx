import { GoogleWebSignInProvider } from "../platform/googleWebSignIn";
import { ThemeStore } from "../ui/ThemeStore";
import { AppRouter } from "./AppRouter";
import { AuthStore } from "./AuthStore";
import { FeatureFlags } from "./FeatureFlags";
import { MaintenanceMonitor } from "./MaintenanceMonitor";
import { googleClientId } from "./settings";

/** The fixed stack of stores, outermost first; each is created once for the run. */
export function AppRoot() {
  return (
    <GoogleWebSignInProvider clientId={googleClientId}>
      <ThemeStore>
        <FeatureFlags>
          <AuthStore>
            <MaintenanceMonitor>
              <AppRouter />
            </MaintenanceMonitor>
          </AuthStore>
        </FeatureFlags>
      </ThemeStore>
    </GoogleWebSignInProvider>
  );
}
