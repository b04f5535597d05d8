import { useState } from "react";

interface Seen {
  shown: boolean;
  inMain: boolean;
  kept: boolean;
  visits: number;
}

/**
 * Whether the Schedule tab stays drawn, set aside, and the key it is drawn under. Taking a busy coach's
 * calendar down is the slow part of leaving it, so it stays while the coach is on another tab of the main
 * view; coming back draws it afresh under a new key, as a first visit would.
 */
export function useSetAsideSchedule(shown: boolean, inMain: boolean): { kept: boolean; key: number } {
  const [seen, setSeen] = useState<Seen>({ shown, inMain, kept: shown && inMain, visits: 0 });
  if (seen.shown === shown && seen.inMain === inMain) return { kept: seen.kept, key: seen.visits };
  const next: Seen = {
    shown,
    inMain,
    kept: inMain && (shown || seen.kept),
    visits: shown && !seen.shown ? seen.visits + 1 : seen.visits,
  };
  setSeen(next);
  return { kept: next.kept, key: next.visits };
}
