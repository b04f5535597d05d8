import type { ReactNode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { isNativeShell } from "../platform/nativeShell";
import { storage } from "../platform/storage";
import { signInScreen } from "./screens";

/**
 * index.html holds the sign-in screen rendered at build time. It is hydrated only when the app's first
 * render is that same screen (no stored token, a plain browser), once that screen's code is here;
 * otherwise the app draws afresh over it, the dashboard frame first.
 */
export function mountApp(root: HTMLElement, app: ReactNode): void {
  const startsOnSignIn = root.hasChildNodes() && !storage.get("token") && !isNativeShell();
  if (!startsOnSignIn) {
    createRoot(root).render(app);
    return;
  }
  // Hydration must draw the same screen at once, so the sign-in screen's code comes first.
  signInScreen.ready().then(
    () => hydrateRoot(root, app),
    () => createRoot(root).render(app),
  );
}
