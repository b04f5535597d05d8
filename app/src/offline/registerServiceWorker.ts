import { isOffline, onBackOnline } from "../core/connection";
import { watchForNewVersion } from "./newVersion";

/** A start whose screen never says it is drawn (set-up, the beta gate) registers this long after load. */
const FALLBACK_DELAY_MS = 5000;

let asked = false;

/**
 * Registers the service worker the build writes (`/sw.js`). The screens call it once their first screen
 * is drawn with its data, so its precaching never competes with what the user is waiting for. A new
 * version installs in the background and waits: it is taken on the next start.
 */
export function registerServiceWorker(): void {
  if (asked || !import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // Registering checks the server for a new version: with no network it waits for the network.
  if (isOffline()) {
    onBackOnline(registerServiceWorker);
    return;
  }
  asked = true;
  navigator.serviceWorker
    .register("/sw.js", { scope: "/" })
    .then(watchForNewVersion)
    .catch(() => {
      // without it the app still works online; the next start tries again
    });
}

/** At start: registers a while after the page has loaded, unless a screen has done so already. */
export function registerServiceWorkerLater(): void {
  const later = () => setTimeout(registerServiceWorker, FALLBACK_DELAY_MS);
  if (document.readyState === "complete") later();
  else window.addEventListener("load", later, { once: true });
}
