import { useEffect, useRef } from "react";

/**
 * Scrolls an element that has just opened into view, as little as needed. Give the element scroll
 * margins the height of the top bar and the tab bar, or it can land under them.
 */
export function useRevealOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    ref.current?.scrollIntoView?.({ block: "nearest" });
  }, []);
  return ref;
}
