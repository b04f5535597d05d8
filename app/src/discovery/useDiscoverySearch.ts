/*
 * Turns a search text into two result lists, one of classes and one of coaches, requested in
 * parallel. Each change of the text takes a new number from a counter ref, and an answer is stored
 * only while its number is still the newest.
 */
import { useEffect, useRef, useState } from "react";
import type { CoachSearchResult, PublicCourse } from "#contract/discovery";
import { SEARCH_MIN_LENGTH } from "#contract/discovery";
import { api } from "../core/ApiClient";
import { listOf } from "../core/json";

export interface DiscoveryResults {
  classes: PublicCourse[];
  coaches: CoachSearchResult[];
  searching: boolean;
}

export const MIN_QUERY = SEARCH_MIN_LENGTH;

async function searchPair(query: string): Promise<{ classes: PublicCourse[]; coaches: CoachSearchResult[] }> {
  const q = encodeURIComponent(query);
  // One rejected call rejects the whole pair, so the two lists are replaced together or not at
  // all.
  const [classes, coaches] = await Promise.all([api(`/api/classes?q=${q}`), api(`/api/coaches?q=${q}`)]);
  const [classBody, coachBody] = await Promise.all([classes.json(), coaches.json()]);
  return {
    classes: listOf<PublicCourse>(classBody, "classes"),
    coaches: listOf<CoachSearchResult>(coachBody, "coaches"),
  };
}

/**
 * Searches classes and coaches on every change of the text, without delay. Only the pair sent
 * for the latest text may touch the lists; a failed pair leaves them as they were.
 */
export function useDiscoverySearch(text: string): DiscoveryResults {
  const [results, setResults] = useState<DiscoveryResults>({ classes: [], coaches: [], searching: false });
  const latest = useRef(0);

  useEffect(() => {
    // Counted before the length check, so a text that became too short also outdates a pair still
    // on its way; its late answer would otherwise refill the emptied lists.
    const asked = ++latest.current;
    const query = text.trim();
    if (query.length < MIN_QUERY) {
      setResults({ classes: [], coaches: [], searching: false });
      return;
    }
    setResults((r) => ({ ...r, searching: true }));
    searchPair(query).then(
      (found) => {
        if (asked === latest.current) setResults({ ...found, searching: false });
      },
      () => {
        if (asked === latest.current) setResults((r) => ({ ...r, searching: false }));
      },
    );
  }, [text]);

  return results;
}
