import { useCallback, useEffect, useRef, useState } from "react";
import type { CoachSearchResult, JoinableCourse } from "#contract/discovery";
import { SEARCH_MIN_LENGTH } from "#contract/discovery";
import { api } from "../core/ApiClient";
import { listOf } from "../core/json";

export interface DiscoveryResults {
  classes: JoinableCourse[];
  coaches: CoachSearchResult[];
  searching: boolean;
  /** the latest text's search failed; the lists are still the last ones that arrived */
  failed: boolean;
}

export const MIN_QUERY = SEARCH_MIN_LENGTH;

/** Both answers, or a throw: a refused answer (a 503, say) is a failed search, not an empty one. */
async function searchPair(
  query: string,
): Promise<{ classes: JoinableCourse[]; coaches: CoachSearchResult[] }> {
  const q = encodeURIComponent(query);
  const [classes, coaches] = await Promise.all([api(`/api/classes?q=${q}`), api(`/api/coaches?q=${q}`)]);
  if (!classes.ok || !coaches.ok) throw new Error(`search answered ${classes.status}/${coaches.status}`);
  const [classBody, coachBody] = await Promise.all([classes.json(), coaches.json()]);
  return {
    classes: listOf<JoinableCourse>(classBody, "classes"),
    coaches: listOf<CoachSearchResult>(coachBody, "coaches"),
  };
}

const NONE: DiscoveryResults = { classes: [], coaches: [], searching: false, failed: false };

/**
 * Searches classes and coaches on every change of the text, without delay. Only the pair sent
 * for the latest text may touch the lists; a failed pair leaves them as they were and says so.
 */
export function useDiscoverySearch(text: string): DiscoveryResults & { retry(): void } {
  const [results, setResults] = useState<DiscoveryResults>(NONE);
  const [tries, setTries] = useState(0);
  const latest = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry sends the same text again
  useEffect(() => {
    const asked = ++latest.current;
    const query = text.trim();
    if (query.length < MIN_QUERY) {
      setResults(NONE);
      return;
    }
    setResults((r) => ({ ...r, searching: true, failed: false }));
    searchPair(query).then(
      (found) => {
        if (asked === latest.current) setResults({ ...found, searching: false, failed: false });
      },
      () => {
        if (asked === latest.current) setResults((r) => ({ ...r, searching: false, failed: true }));
      },
    );
  }, [text, tries]);

  const retry = useCallback(() => setTries((n) => n + 1), []);
  return { ...results, retry };
}
