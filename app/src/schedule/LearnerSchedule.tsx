import { useCallback, useEffect, useState } from "react";
import type { Session } from "#contract/sessions";
import { api } from "../core/ApiClient";
import { ScheduleView } from "./ScheduleView";

const TICK_MS = 60_000;

/** The learner's read-only calendar over the classes joined; reloads each minute, keeping the old list on failure. */
export function LearnerSchedule() {
  const [slots, setSlots] = useState<Session[]>([]);
  const [now, setNow] = useState(() => Date.now());

  const load = useCallback(async () => {
    setNow(Date.now());
    try {
      const res = await api("/api/schedule/learner/full");
      if (!res.ok) return;
      const body: { slots?: Session[] } = await res.json();
      setSlots(Array.isArray(body.slots) ? body.slots : []);
    } catch {
      // a failed background load keeps what is shown
    }
  }, []);

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), TICK_MS);
    return () => clearInterval(timer);
  }, [load]);

  return <ScheduleView slots={slots} isCoach={false} now={now} />;
}
