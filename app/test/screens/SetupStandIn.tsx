// Stand-in for the profile set-up wizard (app/src/onboarding): saves a coach profile from a name and
// a phone number. The router shows the real wizard; the app-stack tests keep using this one.
import { type FormEvent, useState } from "react";
import { useAuth } from "../../src/core/AuthStore";
import type { SetupScreenProps } from "../../src/core/screens";
import styles from "./standins.module.css";

/**
 * The form starts from the signed-in user's name and phone. Those values are read on the first
 * render only, so a later change of `user` does not overwrite what has been typed.
 */
export function SetupStandIn({ onComplete }: SetupScreenProps) {
  const { user, saveProfile } = useAuth();
  const [name, setName] = useState(user?.name ?? "");
  const [phone, setPhone] = useState(user?.phone ?? "");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  async function submit(event: FormEvent) {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    setBusy(true);
    setError("");
    try {
      // `required` accepts a value made only of spaces, so after trimming an empty string can
      // still be sent here.
      await saveProfile({ name: name.trim(), phone: phone.trim(), role: "coach" });
      // Runs only once the save has succeeded. `busy` stays true on this path, so the button
      // cannot send a second save while the caller moves on.
      onComplete();
    } catch (err) {
      // An error with an empty message, or a thrown value that is not an Error, gets the fixed
      // text, so the alert is never blank.
      setError(err instanceof Error && err.message ? err.message : "Failed to save profile");
      setBusy(false);
    }
  }

  return (
    <main className={styles.screen}>
      <h1 className={styles.heading}>Set up your profile</h1>
      <form className={styles.form} onSubmit={submit} aria-label="Profile">
        <label className={styles.label}>
          Name
          <input className={styles.input} required value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <label className={styles.label}>
          Phone
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            required
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </label>
        <button type="submit" className={styles.button} disabled={busy}>
          {busy ? "···" : "Save profile"}
        </button>
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
      </form>
    </main>
  );
}
