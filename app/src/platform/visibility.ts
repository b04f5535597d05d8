/** Foreground/background changes and app closing, over the page lifecycle events. */

export function isAppVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/** Calls `handler(visible)` whenever the app goes to the foreground or the background. */
export function onVisibilityChange(handler: (visible: boolean) => void): () => void {
  const listener = () => handler(isAppVisible());
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

/** Calls `handler` when the app is closing (pagehide fires where unload does not, e.g. on phones). */
export function onAppClosing(handler: () => void): () => void {
  window.addEventListener("pagehide", handler);
  return () => window.removeEventListener("pagehide", handler);
}
