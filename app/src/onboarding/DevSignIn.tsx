/*
 * Small form that collects a test email and an optional name. Both drafts are kept here and handed
 * over trimmed; the sign-in itself and any error text are left to the caller.
 */
import { useState } from "react";
import { inputClassName } from "../ui/inputStyle";
import styles from "./SignInScreen.module.css";

export interface DevSignInProps {
  busy: boolean;
  onSubmit: (email: string, name: string) => void;
}

/** Only offered when the server runs its development issuer; never shown in production. */
export function DevSignIn({ busy, onSubmit }: DevSignInProps) {
  const [email, setEmail] = useState("");
  const [name, setName] = useState("");
  // Only the email is required: spaces alone count as empty, while a blank name passes. `busy`
  // blocks a second submit during an exchange.
  const ready = email.trim() !== "" && !busy;
  return (
    <form
      className={styles.dev}
      aria-label="Development sign-in"
      onSubmit={(event) => {
        // Otherwise the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The disabled button stops ordinary submits; this also covers a submit event raised some
        // other way.
        if (ready) onSubmit(email.trim(), name.trim());
      }}
    >
      <p className={styles.devTitle}>Development sign-in</p>
      <p className={styles.devNote}>Test accounts only. Not available on the live service.</p>
      <input
        className={inputClassName}
        type="email"
        aria-label="Test email"
        placeholder="Email (e.g. asha@example.com)"
        autoComplete="off"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
      />
      <input
        className={inputClassName}
        type="text"
        aria-label="Test name"
        placeholder="Name (optional)"
        autoComplete="off"
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <button type="submit" className={styles.devButton} disabled={!ready}>
        Sign in with test account
      </button>
    </form>
  );
}
