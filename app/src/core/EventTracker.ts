import { EVENTS_PER_BATCH, type EventType, type UsageEvent } from "#contract/events";
import type { Role } from "#contract/user";
import { onAppClosing, onVisibilityChange } from "../platform/visibility";
import { isOffline } from "./connection";
import { sendEventBatch } from "./eventBatch";

/** How often queued events go to the backend. */
export const FLUSH_INTERVAL_MS = 10_000;

export interface TrackerEdges {
  now(): number;
  send(events: UsageEvent[]): void;
  every(ms: number, run: () => void): void;
  onVisibility(handler: (visible: boolean) => void): void;
  onClosing(handler: () => void): void;
}

export type ExtraFields = Pick<UsageEvent, "page" | "tab" | "durationMs">;

export interface EventTracker {
  trackEvent(type: EventType, extra?: ExtraFields): void;
  trackPageView(page: string): void;
  trackTabSwitch(tab: string): void;
  startTracking(userId: string, role: Role): void;
  flushEvents(): void;
}

/**
 * Queues usage events and sends them in batches: every 10 s once tracking started, and at once when
 * the app goes to the background or closes. Nothing the user sees depends on it; failures are silent.
 */
export function createEventTracker(edges: TrackerEdges): EventTracker {
  let queue: UsageEvent[] = [];
  let userId: string | null = null;
  let role: Role | null = null;
  // Set once per run and never moved: every duration counts from the first start.
  let sessionStart: number | null = null;
  let started = false;

  function trackEvent(type: EventType, extra: ExtraFields = {}) {
    queue.push({ type, ts: edges.now(), userId, role, ...extra });
  }

  function flushEvents() {
    // Offline the batch waits for the next flush rather than going nowhere.
    if (queue.length === 0 || isOffline()) return;
    // Emptied before sending: events queued while a batch is in flight join the next one.
    const batch = queue;
    queue = [];
    for (let i = 0; i < batch.length; i += EVENTS_PER_BATCH) {
      edges.send(batch.slice(i, i + EVENTS_PER_BATCH));
    }
  }

  const sinceStart = () => edges.now() - (sessionStart ?? edges.now());

  return {
    trackEvent,
    trackPageView: (page) => trackEvent("page_view", { page }),
    trackTabSwitch: (tab) => trackEvent("tab_switch", { tab }),
    flushEvents,
    startTracking(id, nextRole) {
      userId = id;
      role = nextRole;
      if (sessionStart === null) {
        sessionStart = edges.now();
        trackEvent("session_start");
      }
      if (started) return;
      started = true;
      edges.every(FLUSH_INTERVAL_MS, flushEvents);
      edges.onVisibility((visible) => {
        if (visible) {
          trackEvent("session_resume");
          return;
        }
        trackEvent("session_pause", { durationMs: sinceStart() });
        flushEvents();
      });
      edges.onClosing(() => {
        trackEvent("session_end", { durationMs: sinceStart() });
        flushEvents();
      });
    },
  };
}

/** The one tracker of the app run. */
export const eventTracker: EventTracker = createEventTracker({
  now: () => Date.now(),
  send: sendEventBatch,
  every: (ms, run) => {
    setInterval(run, ms);
  },
  onVisibility: (handler) => {
    onVisibilityChange(handler);
  },
  onClosing: (handler) => {
    onAppClosing(handler);
  },
});
