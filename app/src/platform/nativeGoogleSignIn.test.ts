/*
 * Tests detection of the native shell and the Google sign-in wrapper built on it, with a fake
 * bridge placed on window. The wrapper looks up the plug-in when it is requested, so each test
 * installs its bridge first. The cases cover the answer shapes that carry a token and the ways a
 * plug-in can fail, which must surface as one error type.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getNativeGoogleSignIn, NativeSignInError } from "./nativeGoogleSignIn";
import { isNativeShell } from "./nativeShell";

afterEach(() => {
  delete window.Capacitor;
});

/**
 * Installs a bridge that passes the shell check, so the outcome depends only on the given plug-in.
 */
function shellWith(plugin: Record<string, unknown>) {
  window.Capacitor = { isNativePlatform: () => true, Plugins: { GoogleAuth: plugin } };
}

describe("isNativeShell", () => {
  it.each([
    ["no bridge", undefined, false],
    ["a bridge without the check", {}, false],
    ["a bridge in a browser", { isNativePlatform: () => false }, false],
    [
      "a bridge whose check throws",
      {
        isNativePlatform: () => {
          throw new Error("x");
        },
      },
      false,
    ],
    ["the native shell", { isNativePlatform: () => true }, true],
  ])("%s → %s", (_name, bridge, expected) => {
    window.Capacitor = bridge;
    expect(isNativeShell()).toBe(expected);
  });
});

describe("native Google sign-in", () => {
  it("is absent outside the shell or without the plug-in", () => {
    // The plug-in is present here, so null can come only from the platform check; the next bridge
    // reverses that.
    window.Capacitor = { isNativePlatform: () => false, Plugins: { GoogleAuth: { signIn: vi.fn() } } };
    expect(getNativeGoogleSignIn()).toBeNull();
    window.Capacitor = { isNativePlatform: () => true, Plugins: {} };
    expect(getNativeGoogleSignIn()).toBeNull();
  });

  it.each([
    ["a top-level idToken", { idToken: "jwt-1" }],
    ["an authentication.idToken", { email: "a@b.c", authentication: { idToken: "jwt-1", accessToken: "x" } }],
  ])("reads the ID token from %s", async (_name, answer) => {
    const initialize = vi.fn();
    shellWith({ initialize, signIn: vi.fn(async () => answer), signOut: vi.fn(async () => {}) });
    const native = getNativeGoogleSignIn()!;
    await native.initialize({ clientId: "web-client" });
    expect(initialize).toHaveBeenCalledWith({ clientId: "web-client" });
    await expect(native.signIn()).resolves.toEqual({ idToken: "jwt-1" });
  });

  // The numeric code 12501 comes out as the string "12501", while a bare string becomes the
  // message and leaves the code undefined.
  it.each([
    [
      "a plug-in error with a code",
      Object.assign(new Error("The user canceled"), { code: 12501 }),
      "The user canceled",
      "12501",
    ],
    ["a bare message", "popup_closed", "popup_closed", undefined],
  ])("turns %s into a failure with message and code", async (_name, thrown, message, code) => {
    // The rejection is created inside the mock, when signIn is called; a promise rejected earlier
    // could be reported as unhandled.
    shellWith({ signIn: vi.fn(() => Promise.reject(thrown)) });
    // Turning the rejection into a value lets both its class and its fields be checked from a
    // single call.
    const failure = await getNativeGoogleSignIn()!
      .signIn()
      .catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(NativeSignInError);
    expect(failure).toMatchObject({ message, code });
  });

  it("fails when the plug-in answers without an ID token", async () => {
    shellWith({ signIn: vi.fn(async () => ({ authentication: {} })) });
    await expect(getNativeGoogleSignIn()!.signIn()).rejects.toMatchObject({ code: "no_id_token" });
  });
});
