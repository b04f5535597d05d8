import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { onAppEvent } from "./appEvents";
import { fieldOf } from "./json";
import { apiBaseUrl } from "./settings";

export const PROBE_INTERVAL_MS = 15_000;

/**
 * Served from the backend's own host the probe is simply /api/health; when the app lives elsewhere
 * (a native shell, a separate static host) the backend's base is the only place that can answer.
 */
export const HEALTH_URL = `${apiBaseUrl}/api/health`;

export interface MaintenanceTracker {
  isMaintenance(): boolean;
  subscribe(listener: () => void): () => void;
  enter(): void;
  probe(): Promise<void>;
  /** The one start-up probe of the run; later calls send nothing. */
  probeAtStart(): void;
  /** Listens for app:maintenance and sends the start-up probe; returns the teardown. */
  start(): () => void;
}

/** Only a 2xx answer whose JSON parses counts; its `maintenance` true means "still updating". */
async function askHealth(): Promise<boolean | null> {
  try {
    const response = await fetch(HEALTH_URL);
    if (!response.ok) return null;
    const body: unknown = JSON.parse(await response.text());
    return fieldOf(body, "maintenance") === true;
  } catch {
    return null;
  }
}

export function createMaintenanceTracker(): MaintenanceTracker {
  let maintenance = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let probedAtStart = false;
  const listeners = new Set<() => void>();

  function publish(next: boolean) {
    if (next === maintenance) return;
    maintenance = next;
    for (const listener of listeners) listener();
  }

  function enter() {
    if (timer === undefined) timer = setInterval(probe, PROBE_INTERVAL_MS);
    publish(true);
  }

  function lift() {
    clearInterval(timer);
    timer = undefined;
    publish(false);
  }

  async function probe() {
    const answer = await askHealth();
    if (answer === true) enter();
    else if (answer === false && maintenance) lift();
  }

  function probeAtStart() {
    if (probedAtStart) return;
    probedAtStart = true;
    probe();
  }

  return {
    isMaintenance: () => maintenance,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    enter,
    probe,
    probeAtStart,
    start() {
      const stop = onAppEvent("app:maintenance", enter);
      // Effects may be torn down and run again: the probe timer resumes, the start-up probe is not resent.
      probeAtStart();
      if (maintenance) enter();
      return () => {
        stop();
        clearInterval(timer);
        timer = undefined;
      };
    },
  };
}

const MaintenanceContext = createContext<MaintenanceTracker | null>(null);

export function MaintenanceMonitor({
  children,
  tracker: given,
}: {
  children: ReactNode;
  tracker?: MaintenanceTracker;
}) {
  const [tracker] = useState(() => given ?? createMaintenanceTracker());
  useEffect(() => tracker.start(), [tracker]);
  return <MaintenanceContext.Provider value={tracker}>{children}</MaintenanceContext.Provider>;
}

/** Whether the backend holds the app in maintenance. */
export function useMaintenance(): boolean {
  const tracker = useContext(MaintenanceContext);
  if (!tracker) throw new Error("useMaintenance needs a MaintenanceMonitor above it");
  return useSyncExternalStore(tracker.subscribe, tracker.isMaintenance, tracker.isMaintenance);
}
