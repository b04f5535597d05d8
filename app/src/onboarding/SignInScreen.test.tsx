/*
 * Runs the sign-in screen against a fake session, with a fake native plug-in or the development
 * issuer supplying the ID token. Each path is followed from the press to `googleLogin` and then to
 * `onSignedIn`, or to the alert shown on failure. `window.Capacitor` and `flags` are shared state,
 * so they are set before rendering and restored after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SignInAnswer, User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { recordRequests, server } from "../../test/network";
import { AuthStore } from "../core/AuthStore";
import type { AuthSession } from "../core/authSession";
import type { FeatureFlagValues } from "../core/FeatureFlags";
import { SignInScreen } from "./SignInScreen";

const flags: FeatureFlagValues = { reviews: false, messaging: false, controlledBeta: true };
vi.mock("../core/FeatureFlags", () => ({ useFeatureFlags: () => flags }));

const answer: SignInAnswer = { token: "tok", user: { id: "u1" } as User, isNewUser: true };

/**
 * Exchanges succeed with `answer` unless a test passes its own `googleLogin`, for instance one
 * that rejects or stays pending.
 */
function renderScreen(googleLogin: AuthSession["googleLogin"] = vi.fn(async () => answer)) {
  const session = fakeAuthSession({ token: null, user: null }, { googleLogin: googleLogin });

  const onSignedIn = vi.fn();
  render(
    <AuthStore session={session}>
      <SignInScreen onSignedIn={onSignedIn} />
    </AuthStore>,
  );
  return { session, onSignedIn };
}

/**
 * Must run before rendering, because the screen looks for the native shell once, at mount.
 */
function nativeShell(signIn: () => Promise<unknown>) {
  window.Capacitor = {
    isNativePlatform: () => true,
    Plugins: { GoogleAuth: { initialize: vi.fn(async () => {}), signIn, signOut: vi.fn() } },
  };
}

const googleButton = () => screen.getByRole("button", { name: "Continue with Google" });

describe("SignInScreen", () => {
  // A leftover shell would make the next test draw the native button, and a leftover flag would
  // add the development form.
  afterEach(() => {
    delete window.Capacitor;
    flags.devSignIn = undefined;
  });

  it("exchanges the native ID token, showing progress, then reports the answer", async () => {
    let finish = (_: SignInAnswer) => {};
    // Stays pending until `finish` is called, which leaves time to see the progress text.
    const googleLogin = vi.fn(() => new Promise<SignInAnswer>((resolve) => (finish = resolve)));
    // The token is nested here and at the top level in the "id-2" test; both shapes have to reach
    // the exchange.
    nativeShell(async () => ({ authentication: { idToken: "id-1" } }));
    const { session, onSignedIn } = renderScreen(googleLogin);

    fireEvent.click(googleButton());
    expect(await screen.findByText("Signing in…")).toBeInTheDocument();
    expect(googleLogin).toHaveBeenCalledWith("id-1");
    finish(answer);
    await vi.waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(answer));
    expect(session.completeLogin).toHaveBeenCalledWith(answer);
  });

  it("clears an earlier error when the next native attempt is cancelled", async () => {
    // The first rejection puts up an alert, the second is a cancel by the user and must leave
    // none.
    const signIn = vi
      .fn()
      .mockRejectedValueOnce(new Error("Error 10"))
      .mockRejectedValueOnce(new Error("Sign-in canceled by user"));
    nativeShell(signIn);
    renderScreen();

    fireEvent.click(googleButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(/Sign-in misconfigured/);
    fireEvent.click(googleButton());
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledTimes(2));
    // Lets the second rejection settle inside `act`, so the screen has handled it before the
    // alert's absence is checked. The empty catch keeps that rejection from failing the test.
    await act(async () => {
      await signIn.mock.results[1]!.value.catch(() => {});
    });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows the server's reason when the exchange fails, with the button back", async () => {
    nativeShell(async () => ({ idToken: "id-2" }));
    renderScreen(vi.fn().mockRejectedValue(new Error("Google sign-in failed")));
    fireEvent.click(googleButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("Google sign-in failed");
    // The progress text replaces the button during the exchange, so finding it again shows that
    // the busy state has ended.
    expect(googleButton()).toBeEnabled();
  });

  it("offers a development sign-in that runs the same exchange, and no web button without a client id", async () => {
    flags.devSignIn = true;
    const seen = recordRequests();
    // Stands in for the server's issuer; the "dev-id" it returns is what `googleLogin` must
    // receive.
    server.use(http.post("/dev/id-token", () => HttpResponse.json({ idToken: "dev-id" })));
    const { onSignedIn, session } = renderScreen();
    expect(screen.queryByRole("button", { name: "Continue with Google" })).not.toBeInTheDocument();
    expect(screen.getByRole("link", { name: /@/ })).toHaveAttribute(
      "href",
      expect.stringMatching(/^mailto:/),
    );

    fireEvent.change(screen.getByLabelText("Test email"), { target: { value: "asha@example.com" } });
    fireEvent.change(screen.getByLabelText("Test name"), { target: { value: "Asha Rao" } });
    fireEvent.click(screen.getByRole("button", { name: "Sign in with test account" }));

    await vi.waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(answer));
    expect(session.googleLogin).toHaveBeenCalledWith("dev-id");
    const minted = seen.find((r) => r.path === "/dev/id-token")!;
    expect(JSON.parse(minted.body)).toEqual({ email: "asha@example.com", name: "Asha Rao" });
  });
});
