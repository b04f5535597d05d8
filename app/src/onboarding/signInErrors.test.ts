/*
 * Feeds nativeFailureText errors, coded errors and a bare string, and checks the text shown, where
 * null means that nothing is shown.
 */
import { describe, expect, it } from "vitest";
import { NativeSignInError } from "../platform/nativeGoogleSignIn";
import { nativeFailureText } from "./signInErrors";

/**
 * These two texts repeat constants that signInErrors doesn't export, so a change of wording must
 * be made in both places.
 */
const MISCONFIGURED = "Sign-in misconfigured. The app’s SHA-1 may not be registered in Google Cloud Console.";
const PLAY = "Google Play Services isn’t ready. Try again in a moment.";

describe("native sign-in failures", () => {
  // Several rows guard the matching itself: "100" contains 10 but isn't the number 10, so it is
  // shown as it stands, and a cancel code counts even with an empty message.
  it.each<[string, unknown, string | null]>([
    ["a cancel", new Error("The user canceled the sign-in flow."), null],
    ["a cancelled sign-in", new Error("Sign in cancelled"), null],
    ["the cancel code in the text", new Error("12501: "), null],
    ["the cancel code alone", new NativeSignInError("", "12501"), null],
    ["error 10", new Error("Error 10"), MISCONFIGURED],
    ["a developer error", new Error("DEVELOPER_ERROR"), MISCONFIGURED],
    ["a number containing 10", new Error("Something failed: 100"), "Something failed: 100"],
    ["play services not ready", new Error("12500: sign in failed"), PLAY],
    ["play services by name", new Error("Google Play Services missing"), PLAY],
    ["a text failure", "network down", "network down"],
    ["a failure with no message", new Error(""), "Sign-in failed. Try again."],
    [
      "no ID token",
      new NativeSignInError("no token", "no_id_token"),
      "Sign-in didn't return a token. Try again.",
    ],
  ])("%s", (_, failure, text) => {
    expect(nativeFailureText(failure)).toBe(text);
  });
});
