import { useCallback, useEffect, useRef, useState } from "react";
import { type CoachBatch, EMPTY_BATCH, loadCoachBatch } from "./coachBatch";

/**
 * The dashboard's lists and their full reload. Every load that succeeds replaces all lists at
 * once, so when loads overlap the last answer to arrive wins; a failed one keeps what is shown.
 */
export function useCoachBatch(onFirstSuccess: () => void) {
  const [batch, setBatch] = useState<CoachBatch>(EMPTY_BATCH);
  const [loading, setLoading] = useState(true);
  // Whether any load has succeeded yet: until then the empty lists are not the coach's.
  const [loaded, setLoaded] = useState(false);
  const firstPending = useRef(true);
  const mounted = useRef(true);
  const onFirst = useRef(onFirstSuccess);
  onFirst.current = onFirstSuccess;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    setLoading(true);
    const next = await loadCoachBatch();
    if (!mounted.current) return;
    if (next) {
      setBatch(next);
      if (firstPending.current) {
        firstPending.current = false;
        setLoaded(true);
        onFirst.current();
      }
    }
    setLoading(false);
  }, []);

  return { batch, loading, loaded, reload };
}

/** The current time, redrawn every minute so countdowns and due states stay current. */
export function useMinuteTick(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
