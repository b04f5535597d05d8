import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ScheduleSlot, Session } from "#contract/sessions";
import {
  type CoachBatch,
  EMPTY_BATCH,
  loadCoachBatch,
  loadScheduleRange,
  type ScheduleRange,
  sessionsOf,
} from "./coachBatch";
import { takeEarlyBatch } from "./earlyBatch";
import { monthsAround, withRange } from "./scheduleRange";

/** How a range the coach navigated to beyond the opening window is getting on. */
export type RangeState = "shown" | "loading" | "failed";

/**
 * The dashboard's lists and their full reload. Every load that succeeds replaces all lists at
 * once, so when loads overlap the last answer to arrive wins; a failed one keeps what is shown.
 * The schedule holds the window the dashboard opens on; weeks beyond it are fetched when the
 * calendar shows them (`showRange`), kept beside it and reloaded with the batch.
 */
export function useCoachBatch(onFirstSuccess: () => void) {
  const [batch, setBatch] = useState<CoachBatch>(EMPTY_BATCH);
  const [loading, setLoading] = useState(true);
  // Whether any load has succeeded yet: until then the empty lists are not the coach's.
  const [loaded, setLoaded] = useState(false);
  const [extra, setExtra] = useState<{ range: ScheduleRange; slots: ScheduleSlot[] } | null>(null);
  const [rangeState, setRangeState] = useState<RangeState>("shown");
  const firstPending = useRef(true);
  const mounted = useRef(true);
  const onFirst = useRef(onFirstSuccess);
  onFirst.current = onFirstSuccess;
  const opening = useRef<ScheduleRange | null>(null);
  // The months fetched (or being fetched) beyond the opening window, and the days last shown.
  const wanted = useRef<ScheduleRange | null>(null);
  const shown = useRef<ScheduleRange | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchRange = useCallback(async (range: ScheduleRange) => {
    setRangeState("loading");
    const slots = await loadScheduleRange(range);
    if (!mounted.current || wanted.current !== range) return;
    if (slots) setExtra({ range, slots });
    setRangeState(slots ? "shown" : "failed");
  }, []);

  /** The calendar now shows these days; fetch them when the opening window lacks them. */
  const showRange = useCallback(
    (days: ScheduleRange) => {
      shown.current = days;
      const window = opening.current;
      if (!window || (days.from >= window.from && days.to <= window.to)) {
        wanted.current = null;
        setExtra(null);
        setRangeState("shown");
        return;
      }
      const have = wanted.current;
      if (have && days.from >= have.from && days.to <= have.to) return;
      wanted.current = monthsAround(days);
      void fetchRange(wanted.current);
    },
    [fetchRange],
  );

  const retryRange = useCallback(() => {
    if (wanted.current) void fetchRange(wanted.current);
  }, [fetchRange]);

  const reload = useCallback(async () => {
    setLoading(true);
    const range = wanted.current;
    const early = firstPending.current ? takeEarlyBatch() : null;
    const [next, slots] = await Promise.all([
      // An early batch that failed (sent while maintenance was on, say) is asked for again at once.
      early ? early.then((batch) => batch ?? loadCoachBatch()) : loadCoachBatch(),
      range ? loadScheduleRange(range) : null,
    ]);
    if (!mounted.current) return;
    if (next) {
      setBatch(next);
      opening.current = next.window;
      if (slots && wanted.current === range && range) setExtra({ range, slots });
      if (firstPending.current) {
        firstPending.current = false;
        setLoaded(true);
        onFirst.current();
        // Days shown before the first answer said what it covers.
        if (shown.current) showRange(shown.current);
      }
    }
    setLoading(false);
  }, [showRange]);

  // The calendar draws the opening window with the navigated months laid over it.
  const calendar = useMemo<Session[]>(
    () =>
      extra ? withRange(batch.schedule, extra.range, sessionsOf(extra.slots, batch.classes)) : batch.schedule,
    [batch, extra],
  );

  return { batch, calendar, loading, loaded, reload, showRange, rangeState, retryRange };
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
