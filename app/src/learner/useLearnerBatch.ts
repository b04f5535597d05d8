import { useCallback, useEffect, useRef, useState } from "react";
import { onBackOnline } from "../core/connection";
import { isAppVisible, onVisibilityChange } from "../platform/visibility";
import { EMPTY_LEARNER_BATCH, type LearnerBatch, loadLearnerBatch } from "./learnerBatch";

export const RELOAD_MS = 60_000;

/**
 * The learner dashboard's lists: one load at opening, then one a minute while the app is visible.
 * Hidden, the repetition stops; visible again, one load runs at once and the minute starts over.
 * Overlapping loads each replace the lists whole, so the last to finish is what shows.
 */
export function useLearnerBatch() {
  const [batch, setBatch] = useState<LearnerBatch>(EMPTY_LEARNER_BATCH);
  const [loading, setLoading] = useState(true);
  // "failed" only until one load succeeds: afterwards a failed reload keeps the lists silently.
  const [first, setFirst] = useState<"pending" | "failed" | "done">("pending");
  // Relative times ("in 20m", due states) are redrawn with each load.
  const [now, setNow] = useState(() => Date.now());
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    setLoading(true);
    setNow(Date.now());
    const next = await loadLearnerBatch();
    if (!mounted.current) return;
    if (next) {
      setBatch(next);
      setFirst("done");
    } else {
      setFirst((state) => (state === "done" ? state : "failed"));
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const repeat = () => {
      clearInterval(timer);
      timer = setInterval(() => void reload(), RELOAD_MS);
    };
    void reload();
    if (isAppVisible()) repeat();
    const stop = onVisibilityChange((visible) => {
      if (!visible) {
        clearInterval(timer);
        return;
      }
      void reload();
      repeat();
    });
    // Back online, the kept answers give way to fresh ones at once.
    const stopOnline = onBackOnline(() => void reload());
    return () => {
      mounted.current = false;
      clearInterval(timer);
      stop();
      stopOnline();
    };
  }, [reload]);

  return { batch, loading, firstLoadFailed: first === "failed", reload, now };
}
