/*
 * Exercises the sign-in provider without reaching Google: the test puts a fake client on window
 * and fires the script tag's load or error event by hand. A small component stands in for a
 * screen, exposing the status as a data attribute and drawing the button once the status is ready.
 * Each test therefore follows the status from its first value to the state the event leads to.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GOOGLE_CLIENT_SCRIPT, GoogleWebSignInProvider, useGoogleWebSignIn } from "./googleWebSignIn";

function scripts() {
  return document.querySelectorAll(`script[src="${GOOGLE_CLIENT_SCRIPT}"]`);
}

function Button({ onIdToken }: { onIdToken: (idToken: string) => void }) {
  const { status, renderButton } = useGoogleWebSignIn();
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (status === "ready" && slot.current)
      renderButton(slot.current, { theme: "outline", width: 300 }, onIdToken);
  }, [status, renderButton, onIdToken]);
  return <div ref={slot} data-testid="slot" data-status={status} />;
}

// The tag lives in the document head, outside the rendered tree, and the loader reuses one it
// finds there. A leftover window.google would make the next provider ready at once.
afterEach(() => {
  for (const script of scripts()) script.remove();
  delete window.google;
});

describe("Google web sign-in provider", () => {
  it("loads nothing without a client id", () => {
    render(
      <GoogleWebSignInProvider clientId="">
        <Button onIdToken={vi.fn()} />
      </GoogleWebSignInProvider>,
    );
    expect(scripts()).toHaveLength(0);
    expect(screen.getByTestId("slot")).toHaveAttribute("data-status", "off");
  });

  it("loads Google's client once, then renders the button and hands over the ID token", () => {
    const onIdToken = vi.fn();
    // Captured from initialize below, so that the test can answer in Google's place.
    let callback: (answer: { credential?: string }) => void = () => {};
    const id = {
      initialize: vi.fn((config: { client_id: string; callback: typeof callback }) => {
        callback = config.callback;
      }),
      renderButton: vi.fn(),
    };
    render(
      <GoogleWebSignInProvider clientId="web-client">
        <Button onIdToken={onIdToken} />
      </GoogleWebSignInProvider>,
    );
    expect(scripts()).toHaveLength(1);
    expect(screen.getByTestId("slot")).toHaveAttribute("data-status", "loading");

    // Must be set before the load event: the load handler looks for this object and reports
    // "failed" without it.
    window.google = { accounts: { id } };
    // act flushes the status change and the effect that follows it, so the button has been drawn
    // by the next assertion.
    act(() => {
      scripts()[0].dispatchEvent(new Event("load"));
    });
    expect(screen.getByTestId("slot")).toHaveAttribute("data-status", "ready");
    expect(id.initialize).toHaveBeenCalledWith(expect.objectContaining({ client_id: "web-client" }));
    expect(id.renderButton).toHaveBeenCalledWith(screen.getByTestId("slot"), {
      theme: "outline",
      width: 300,
    });

    callback({ credential: "google-jwt" });
    expect(onIdToken).toHaveBeenCalledWith("google-jwt");
  });

  it("reports a client that failed to load", () => {
    render(
      <GoogleWebSignInProvider clientId="web-client">
        <Button onIdToken={vi.fn()} />
      </GoogleWebSignInProvider>,
    );
    act(() => {
      scripts()[0].dispatchEvent(new Event("error"));
    });
    expect(screen.getByTestId("slot")).toHaveAttribute("data-status", "failed");
  });
});
