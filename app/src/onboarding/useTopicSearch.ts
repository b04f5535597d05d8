import { useCallback, useEffect, useRef, useState } from "react";
import type { Topic } from "#contract/topics";
import { searchTopics } from "./topicRequests";

export const SEARCH_SETTLE_MS = 220;

/**
 * The search text and its results. A request goes out once typing has paused; only the latest
 * request's answer is shown, however the answers arrive.
 */
export function useTopicSearch() {
  const [text, setText] = useState("");
  const [results, setResults] = useState<Topic[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(0);

  /** Cancels the pending search and drops any answer still on its way. */
  const stop = useCallback(() => {
    clearTimeout(timer.current);
    latest.current++;
  }, []);

  useEffect(() => stop, [stop]);

  const type = useCallback(
    (next: string) => {
      setText(next);
      if (next.trim() === "") {
        stop();
        setResults([]);
        return;
      }
      // An answer to the request already sent still counts until the next one goes out.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        const asked = ++latest.current;
        searchTopics(next).then(
          (found) => {
            if (asked === latest.current) setResults(found);
          },
          () => {},
        );
      }, SEARCH_SETTLE_MS);
    },
    [stop],
  );

  const clear = useCallback(() => {
    stop();
    setText("");
    setResults([]);
  }, [stop]);

  return { text, results, type, clear };
}
