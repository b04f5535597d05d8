import { useCallback, useEffect, useState } from "react";
import type { Session } from "#contract/sessions";
import { api } from "../core/ApiClient";
import { ActionButton } from "../ui/ActionButton";
import { ScheduleView } from "./ScheduleView";
import styles from "./ScheduleView.module.css";

const TICK_MS = 60_000;

/** The learner's read-only calendar over the classes joined; reloads each minute, keeping the old list on failure. */
export function LearnerSchedule() {
  const [slots, setSlots] = useState<Session[]>([]);
  const [now, setNow] = useState(() => Date.now());
  // Until one load succeeds an empty calendar says nothing, so a failure is told.
  const [state, setState] = useState<"loading" | "failed" | "loaded">("loading");

  const load = useCallback(async () => {
    setNow(Date.now());
    try {
      const res = await api("/api/schedule/learner/full");
      if (res.ok) {
        const body: { slots?: Session[] } = await res.json();
        setSlots(Array.isArray(body.slots) ? body.slots : []);
        setState("loaded");
        return;
      }
    } catch {
      // a failed background load keeps what is shown
    }
    setState((s) => (s === "loaded" ? s : "failed"));
  }, []);

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), TICK_MS);
    return () => clearInterval(timer);
  }, [load]);

  return (
    <>
      {state === "failed" && (
        <div className={styles.loadFailed} role="alert">
          <span>Could not load your schedule.</span>
          <ActionButton label="Try again" size="sm" variant="ghost" onClick={() => void load()} />
        </div>
      )}
      <ScheduleView slots={slots} isCoach={false} now={now} />
    </>
  );
}
