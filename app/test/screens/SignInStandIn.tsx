// Stand-in for the sign-in screen (app/src/onboarding); it offers only the development sign-in.
// The router shows the real screen; the app-stack tests keep using this one.
import { type FormEvent, useState } from "react";
import { useAuth } from "../../src/core/AuthStore";
import { useFeatureFlags } from "../../src/core/FeatureFlags";
import type { SignInScreenProps } from "../../src/core/screens";
import { serverReason } from "../../src/core/serverReason";
import { apiBaseUrl } from "../../src/core/settings";
import styles from "./standins.module.css";

/**
 * Asks the development endpoint for an ID token, which `submit` then hands to `googleLogin`. An
 * empty name is left out of the request body instead of being sent as "". Every failure is thrown,
 * so the caller needs just one catch.
 */
async function mintDevIdToken(email: string, name: string): Promise<string> {
  const response = await fetch(`${apiBaseUrl}/dev/id-token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(name ? { email, name } : { email }),
  });
  if (!response.ok) throw new Error(await serverReason(response, "Development sign-in failed"));
  const body: unknown = await response.json();
  // The body is unknown JSON and may be null or a plain value, on which Reflect.get would throw a
  // TypeError. The guard turns those cases into undefined, and the string check below rejects them
  // with the readable message.
  const idToken = typeof body === "object" && body !== null ? Reflect.get(body, "idToken") : undefined;
  if (typeof idToken !== "string") throw new Error("Development sign-in failed");
  return idToken;
}

export function SignInStandIn({ onSignedIn }: SignInScreenProps) {
  const { devSignIn } = useFeatureFlags();
  const { googleLogin, completeLogin } = useAuth();
  const [email, setEmail] = useState("");
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  async function submit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    setError("");
    try {
      // The token must be minted before the login can use it. A failure in either call skips both
      // steps below, so a failed attempt never reaches `completeLogin` or `onSignedIn`.
      const answer = await googleLogin(await mintDevIdToken(email.trim(), name.trim()));
      // Called before `onSignedIn`, so the auth store has been given the answer by the time the
      // caller reacts to it.
      completeLogin(answer);
      onSignedIn(answer);
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : "Development sign-in failed");
      // Only a failure enables the button again; after a success it stays disabled while the
      // caller takes over.
      setBusy(false);
    }
  }

  return (
    <main className={styles.screen}>
      <h1 className={styles.heading}>Vantelo</h1>
      {devSignIn === true ? (
        <form className={styles.form} onSubmit={submit} aria-label="Development sign-in">
          <label className={styles.label}>
            Email
            <input
              className={styles.input}
              type="email"
              required
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          </label>
          <label className={styles.label}>
            Name
            <input className={styles.input} value={name} onChange={(e) => setName(e.target.value)} />
          </label>
          <button type="submit" className={styles.button} disabled={busy}>
            {busy ? "···" : "Sign in (development)"}
          </button>
          {error ? (
            <p className={styles.error} role="alert">
              {error}
            </p>
          ) : null}
        </form>
      ) : (
        <p className={styles.note}>Sign-in is not available here yet.</p>
      )}
    </main>
  );
}
