import { useCallback, useEffect, useRef, useState } from "react";
import type { MapsLibrary, PlacePrediction } from "../platform/mapsLibrary";

/** A choice pressed as the field loses focus still counts when the list stays this long. */
export const BLUR_CLOSE_MS = 150;

/**
 * The suggestions for the field's text. Only the answer for the text as it stands is shown: one for
 * an earlier text, or arriving after the field was left, is dropped.
 */
export function useAddressSuggestions(library: MapsLibrary | null) {
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const asked = useRef<string | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(blurTimer.current), []);

  const ask = useCallback(
    (text: string) => {
      asked.current = text;
      if (!library || text.trim() === "") {
        setSuggestions([]);
        return;
      }
      library.predictions(text).then((found) => {
        if (asked.current === text) setSuggestions(found);
      });
    },
    [library],
  );

  const close = useCallback((text: string | null) => {
    asked.current = text;
    setSuggestions([]);
  }, []);

  const closeSoon = useCallback(() => {
    clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => close(null), BLUR_CLOSE_MS);
  }, [close]);

  return { suggestions, ask, close, closeSoon };
}
