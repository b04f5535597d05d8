import type { ReactNode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { isNativeShell } from "../platform/nativeShell";
import { storage } from "../platform/storage";

/**
 * index.html holds the sign-in screen rendered at build time. It is hydrated only when the app's first
 * render is that same screen (no stored token, a plain browser); otherwise the app draws afresh over
 * it, the dashboard frame first.
 */
export function mountApp(root: HTMLElement, app: ReactNode): void {
  const startsOnSignIn = root.hasChildNodes() && !storage.get("token") && !isNativeShell();
  if (startsOnSignIn) hydrateRoot(root, app);
  else createRoot(root).render(app);
}
