import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SignInAnswer, User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { AuthStore } from "../core/AuthStore";
import { GOOGLE_CLIENT_SCRIPT, GoogleWebSignInProvider } from "../platform/googleWebSignIn";
import { SignInScreen } from "./SignInScreen";

vi.mock("../core/settings", async (original) => ({
  ...(await original<typeof import("../core/settings")>()),
  googleClientId: "client-1.apps.googleusercontent.com",
}));

const answer: SignInAnswer = { token: "tok", user: { id: "u1" } as User };

function renderWeb() {
  const session = fakeAuthSession({ token: null, user: null }, { googleLogin: vi.fn(async () => answer) });

  const onSignedIn = vi.fn();
  render(
    <GoogleWebSignInProvider clientId="client-1.apps.googleusercontent.com">
      <AuthStore session={session}>
        <SignInScreen onSignedIn={onSignedIn} />
      </AuthStore>
    </GoogleWebSignInProvider>,
  );
  return { session, onSignedIn };
}

describe("SignInScreen on the web", () => {
  afterEach(() => {
    delete window.google;
    document.querySelector(`script[src="${GOOGLE_CLIENT_SCRIPT}"]`)?.remove();
  });

  it("draws Google's button with the agreed look and exchanges its credential", async () => {
    let callback = (_: { credential?: string }) => {};
    const renderButton = vi.fn();
    window.google = {
      accounts: {
        id: {
          initialize: (config) => {
            callback = config.callback;
          },
          renderButton,
        },
      },
    };
    const { session, onSignedIn } = renderWeb();
    await vi.waitFor(() => expect(renderButton).toHaveBeenCalled());
    expect(renderButton.mock.calls[0]![1]).toEqual({
      theme: "outline",
      size: "large",
      text: "continue_with",
      shape: "rectangular",
      width: 280,
    });

    await act(async () => callback({ credential: "google-id-token" }));
    await vi.waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(answer));
    expect(session.googleLogin).toHaveBeenCalledWith("google-id-token");
  });

  it("says so when Google's client cannot load", async () => {
    renderWeb();
    const script = document.querySelector(`script[src="${GOOGLE_CLIENT_SCRIPT}"]`);
    expect(script).not.toBeNull();
    act(() => {
      script!.dispatchEvent(new Event("error"));
    });
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Google sign-in was cancelled or failed. Try again.",
    );
  });
});
