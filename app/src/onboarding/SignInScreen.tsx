import { useEffect, useState } from "react";
import { api } from "../core/ApiClient";
import { useAuth } from "../core/AuthStore";
import { caughtLine } from "../core/attempt";
import { useFeatureFlags } from "../core/FeatureFlags";
import { fieldOf } from "../core/json";
import type { SignInScreenProps } from "../core/screens";
import { serverReason } from "../core/serverReason";
import { googleClientId, supportEmail } from "../core/settings";
import { registerServiceWorker } from "../offline/registerServiceWorker";
import { UnsentAfterSignIn } from "../offline/UnsentAfterSignIn";
import { getNativeGoogleSignIn } from "../platform/nativeGoogleSignIn";
import { isNativeShell } from "../platform/nativeShell";
import { DevSignIn } from "./DevSignIn";
import { NativeGoogleButton, WebGoogleButton } from "./GoogleButtons";
import styles from "./SignInScreen.module.css";
import { NO_TOKEN_TEXT, nativeFailureText, SIGN_IN_FAILED_TEXT, WEB_FAILED_TEXT } from "./signInErrors";
import { Wordmark } from "./Wordmark";

/** Asks the server's development issuer for an ID token naming a test account. */
async function devIdToken(email: string, name: string): Promise<string> {
  // An empty name is left out of the body instead of being sent as an empty string.
  const response = await api("/dev/id-token", { method: "POST", body: { email, ...(name ? { name } : {}) } });
  if (!response.ok) throw new Error(await serverReason(response, "Development sign-in failed"));
  const body: unknown = await response.json();
  const idToken = fieldOf(body, "idToken");
  // A reply without a string token becomes an empty one, which `exchange` answers with its
  // no-token message.
  return typeof idToken === "string" ? idToken : "";
}

export function SignInScreen({ onSignedIn }: SignInScreenProps) {
  const { googleLogin, completeLogin } = useAuth();
  const { devSignIn } = useFeatureFlags();
  const [native] = useState(isNativeShell);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);

  // Nothing to wait for on this screen: the app may be stored for offline starts at once.
  useEffect(registerServiceWorker, []);

  useEffect(() => {
    if (!native) return;
    try {
      getNativeGoogleSignIn()
        ?.initialize(googleClientId ? { clientId: googleClientId } : undefined)
        .catch(() => {});
    } catch {
      // the plug-in reports problems again on sign-in
    }
  }, [native]);

  async function exchange(idToken: string | undefined) {
    if (!idToken) {
      setError(NO_TOKEN_TEXT);
      return;
    }
    setError("");
    setBusy(true);
    try {
      const answer = await googleLogin(idToken);
      completeLogin(answer);
      onSignedIn(answer);
    } catch (err) {
      setError(caughtLine(err, SIGN_IN_FAILED_TEXT));
    } finally {
      setBusy(false);
    }
  }

  async function nativeSignIn() {
    setError("");
    const plugin = getNativeGoogleSignIn();
    try {
      if (!plugin) throw new Error(SIGN_IN_FAILED_TEXT);
      const { idToken } = await plugin.signIn();
      await exchange(idToken);
    } catch (err) {
      setError(nativeFailureText(err) ?? "");
    }
  }

  async function developmentSignIn(email: string, name: string) {
    setError("");
    try {
      await exchange(await devIdToken(email, name));
    } catch (err) {
      setError(caughtLine(err, SIGN_IN_FAILED_TEXT));
    }
  }

  let action = null;
  if (busy) action = <p className={styles.busy}>Signing in…</p>;
  else if (native) action = <NativeGoogleButton onPress={nativeSignIn} />;
  else if (googleClientId)
    action = <WebGoogleButton onIdToken={exchange} onError={() => setError(WEB_FAILED_TEXT)} />;

  return (
    <div className={styles.screen}>
      <span className={styles.pill}>Private Beta</span>
      <main className={styles.column}>
        <p className={styles.welcome}>Welcome to</p>
        <Wordmark />
        <p className={styles.pitch}>
          Sign in to manage your classes, schedule, attendance, and payments — all in one place.
        </p>
        <div className={styles.action} data-testid="sign-in-action">
          {action}
        </div>
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <UnsentAfterSignIn className={styles.unsent} />
        {devSignIn ? <DevSignIn busy={busy} onSubmit={developmentSignIn} /> : null}
      </main>
      <footer className={styles.foot}>
        Need help? <a href={`mailto:${supportEmail}`}>{supportEmail}</a>
      </footer>
    </div>
  );
}
