/*
 * Loads Google's browser sign-in client and shares its status, with a function that draws the
 * button, through a React context. The provider's effect moves the status from "loading" to
 * "ready" or "failed", and drawing is refused until the client object exists on window. Drawing
 * initializes the client when needed and records who wants the token; Google's callback later
 * passes the credential to that handler.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export const GOOGLE_CLIENT_SCRIPT = "https://accounts.google.com/gsi/client";

/** Options of Google's rendered button (Identity Services `GsiButtonConfiguration`). */
export interface GoogleButtonOptions {
  type?: "standard" | "icon";
  theme?: "outline" | "filled_blue" | "filled_black";
  size?: "large" | "medium" | "small";
  text?: "signin_with" | "signup_with" | "continue_with" | "signin";
  shape?: "rectangular" | "pill" | "circle" | "square";
  logo_alignment?: "left" | "center";
  width?: number;
  locale?: string;
}

interface GoogleIdApi {
  initialize(config: { client_id: string; callback: (answer: { credential?: string }) => void }): void;
  renderButton(parent: HTMLElement, options: GoogleButtonOptions): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdApi } };
  }
}

export type GoogleWebSignInStatus = "off" | "loading" | "ready" | "failed";

export interface GoogleWebSignIn {
  /** "off" when no client id is configured; the script is then never loaded. */
  status: GoogleWebSignInStatus;
  /**
   * Draws Google's button into `parent`; a successful sign-in calls `onIdToken` with the ID token.
   * Returns false when the client is not ready.
   */
  renderButton(
    parent: HTMLElement,
    options: GoogleButtonOptions,
    onIdToken: (idToken: string) => void,
  ): boolean;
}

/**
 * Without a provider above it, a component sees "off" and a renderButton that refuses, so it needs
 * no null check.
 */
const GoogleWebSignInContext = createContext<GoogleWebSignIn>({ status: "off", renderButton: () => false });

function googleIdApi(): GoogleIdApi | undefined {
  return window.google?.accounts?.id;
}

/**
 * Shares one script tag: a tag already in the document is reused, and a new one is added
 * otherwise. The returned cleanup detaches only this caller's listeners and leaves the tag in
 * place, so other listeners on it still fire.
 */
function loadScript(onLoad: () => void, onError: () => void): () => void {
  let script = document.querySelector<HTMLScriptElement>(`script[src="${GOOGLE_CLIENT_SCRIPT}"]`);
  if (!script) {
    script = document.createElement("script");
    script.src = GOOGLE_CLIENT_SCRIPT;
    script.async = true;
    script.defer = true;
    document.head.appendChild(script);
  }
  script.addEventListener("load", onLoad);
  script.addEventListener("error", onError);
  const added = script;
  return () => {
    added.removeEventListener("load", onLoad);
    added.removeEventListener("error", onError);
  };
}

export function GoogleWebSignInProvider({ clientId, children }: { clientId: string; children: ReactNode }) {
  const [status, setStatus] = useState<GoogleWebSignInStatus>(clientId ? "loading" : "off");
  // Google allows one initialize per page; the latest rendered button decides where the token goes.
  const handler = useRef<((idToken: string) => void) | null>(null);
  const initializedFor = useRef<string | null>(null);

  useEffect(() => {
    if (!clientId) {
      setStatus("off");
      return;
    }
    // With the client already on the page there is no load event to wait for.
    if (googleIdApi()) {
      setStatus("ready");
      return;
    }
    setStatus("loading");
    // A load event alone does not prove success; the client object must also be present. Returning
    // the cleanup stops a late event from setting the status after unmount or a change of client
    // id.
    return loadScript(
      () => setStatus(googleIdApi() ? "ready" : "failed"),
      () => setStatus("failed"),
    );
  }, [clientId]);

  const renderButton = useCallback(
    (parent: HTMLElement, options: GoogleButtonOptions, onIdToken: (idToken: string) => void) => {
      const id = googleIdApi();
      if (!clientId || !id) return false;
      // Stored on every draw, even when initialize is skipped. The callback reads the ref when
      // Google answers, so drawing for A and then for B sends the token to B.
      handler.current = onIdToken;
      // Initializes again only when the client id differs from the last one used; redrawing with
      // the same id goes straight to the button.
      if (initializedFor.current !== clientId) {
        id.initialize({
          client_id: clientId,
          callback: (answer) => {
            // An answer with a missing or empty credential is dropped, and the handler is not
            // called.
            if (answer.credential) handler.current?.(answer.credential);
          },
        });
        initializedFor.current = clientId;
      }
      id.renderButton(parent, options);
      return true;
    },
    [clientId],
  );

  // Keeps the context value the same object until the status or client id changes, so other
  // renders of the provider do not rerender its consumers.
  const value = useMemo(() => ({ status, renderButton }), [status, renderButton]);
  return <GoogleWebSignInContext.Provider value={value}>{children}</GoogleWebSignInContext.Provider>;
}

export function useGoogleWebSignIn(): GoogleWebSignIn {
  return useContext(GoogleWebSignInContext);
}
