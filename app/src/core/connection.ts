/** What a change the user asked for says when the device has no network at all. */
export const OFFLINE_LINE = "You are offline — this needs a connection.";

/** True only when the browser knows it has no network; "online" may still mean no server in reach. */
export function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** A change refused on the device because it has no network; no request was sent. */
export class OfflineError extends Error {
  constructor() {
    super(OFFLINE_LINE);
    this.name = "OfflineError";
  }
}

/** Calls `handler` each time the network comes back; returns the unsubscribe. */
export function onBackOnline(handler: () => void): () => void {
  window.addEventListener("online", handler);
  return () => window.removeEventListener("online", handler);
}

/** The line for a change that got no answer: the offline line when the phone has no network, else `fallback`. */
export function noAnswerLine(fallback: string): string {
  return isOffline() ? OFFLINE_LINE : fallback;
}
