/**
 * A newer version of the app, installed in the background and waiting for the next start. The app says
 * so ("A new version is ready"); it is taken mid-use only when the user asks for it.
 */
let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function offer(worker: ServiceWorker | null): void {
  // Without a controller this is the first install, not a new version of a running app.
  if (!worker || !navigator.serviceWorker.controller) return;
  waiting = worker;
  for (const listener of listeners) listener();
}

/** Watches a registration for a version that has installed and waits. */
export function watchForNewVersion(registration: ServiceWorkerRegistration): void {
  offer(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed") offer(installing);
    });
  });
}

export const newVersion = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  ready: (): boolean => waiting !== null,
  /** Hands over to the waiting version and reloads once it controls the page. */
  take(): void {
    const worker = waiting;
    if (!worker) return;
    navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
      once: true,
    });
    worker.postMessage({ type: "SKIP_WAITING" });
  },
};
