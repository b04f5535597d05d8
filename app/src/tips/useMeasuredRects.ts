import { useEffect, useState } from "react";
import type { Spotlight } from "./placement";

/** Finds one anchored element's rectangle on screen; null when it is not drawn. */
export type RectFinder = () => DOMRect | null;

export type MeasuredRects<K extends string> = Partial<Record<K, Spotlight>>;

/** After a change the layout settles in steps (lists arriving, fonts, the tab bar): measure again. */
export const REMEASURE_MS = [50, 200, 500, 1000] as const;

function measure<K extends string>(finders: Record<K, RectFinder>): MeasuredRects<K> {
  const rects: MeasuredRects<K> = {};
  for (const key of Object.keys(finders) as K[]) {
    const box = finders[key]();
    // An element that is absent or has no size gives no rectangle.
    if (box && (box.width > 0 || box.height > 0)) {
      rects[key] = { top: box.top, left: box.left, width: box.width, height: box.height };
    }
  }
  return rects;
}

function sameRects<K extends string>(a: MeasuredRects<K>, b: MeasuredRects<K>): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The rectangles of the anchored elements, measured at once, again after 50, 200, 500 and 1000 ms,
 * and on every resize and every scroll anywhere; the stored ones change only when one moved.
 * `restartKey` names what, when it changes, makes the measuring start over.
 */
export function useMeasuredRects<K extends string>(
  finders: Record<K, RectFinder>,
  restartKey: string,
): MeasuredRects<K> {
  const [rects, setRects] = useState<MeasuredRects<K>>({});

  // biome-ignore lint/correctness/useExhaustiveDependencies: restartKey is the reason to start over
  useEffect(() => {
    const update = () => {
      const next = measure(finders);
      setRects((current) => (sameRects(current, next) ? current : next));
    };
    update();
    const timers = REMEASURE_MS.map((ms) => setTimeout(update, ms));
    window.addEventListener("resize", update);
    // Capture sees scrolls of every scrolling element, not just the page.
    window.addEventListener("scroll", update, true);
    return () => {
      for (const timer of timers) clearTimeout(timer);
      window.removeEventListener("resize", update);
      window.removeEventListener("scroll", update, true);
    };
  }, [finders, restartKey]);

  return rects;
}
