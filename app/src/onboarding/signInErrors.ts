/**
 * Turns whatever a failed sign-in threw into text for the user. nativeFailureText draws a code and
 * a message out of the unknown value, then tests them from the most specific case to the general
 * one; the first match decides.
 */
export const NO_TOKEN_TEXT = "Sign-in didn't return a token. Try again.";
export const SIGN_IN_FAILED_TEXT = "Sign-in failed. Try again.";
export const WEB_FAILED_TEXT = "Google sign-in was cancelled or failed. Try again.";

const MISCONFIGURED = "Sign-in misconfigured. The app’s SHA-1 may not be registered in Google Cloud Console.";
const PLAY_SERVICES = "Google Play Services isn’t ready. Try again in a moment.";

/**
 * Accepts thrown values that aren't Errors: "network down" is returned as it is, and null or
 * undefined gives "".
 */
function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "object" && failure !== null) {
    const message = Reflect.get(failure, "message");
    if (typeof message === "string") return message;
  }
  return failure === undefined || failure === null ? "" : String(failure);
}

/**
 * Converts the code to a string, so the number 12501 and the text "12501" compare alike.
 */
function codeOf(failure: unknown): string | undefined {
  if (typeof failure !== "object" || failure === null) return undefined;
  const code = Reflect.get(failure, "code");
  return code === undefined || code === null ? undefined : String(code);
}

/**
 * What a failed native Google sign-in shows: null for a cancel (the user meant it), a plain text for
 * the failures people can act on, else the plug-in's own words.
 */
export function nativeFailureText(failure: unknown): string | null {
  const code = codeOf(failure);
  // Comes before the message tests, so the code decides whatever the message says.
  if (code === "no_id_token") return NO_TOKEN_TEXT;
  const message = messageOf(failure);
  const lower = message.toLowerCase();
  if (lower.includes("cancel") || lower.includes("12501") || code === "12501") return null;
  // The word boundaries let "Error 10" match but not "100" or "12500"; the latter belongs to the
  // next test.
  if (lower.includes("developer_error") || /\b10\b/.test(lower)) return MISCONFIGURED;
  if (lower.includes("12500") || lower.includes("play services")) return PLAY_SERVICES;
  return message || SIGN_IN_FAILED_TEXT;
}
