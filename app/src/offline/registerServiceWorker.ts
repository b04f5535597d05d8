/**
 * Registers the service worker the build writes (`/sw.js`), after the first screen so it never competes
 * with it. A new version installs in the background and waits: it is taken on the next start.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator) || !import.meta.env.PROD) return;
  const register = () => {
    navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch(() => {
      // without it the app still works online; the next start tries again
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
