import { type RefObject, useEffect, useRef } from "react";

const SWIPE_PX = 50;
/** How far a finger moves before the gesture counts as sideways or up and down. */
const SLOP_PX = 8;

interface Gesture {
  x: number;
  y: number;
  sideways: boolean | null;
}

/**
 * Steps forward on a swipe of more than 50 px to the left and back on one to the right, measured from the
 * touch's start to its end. A sideways move is the calendar's own: its touchmoves are cancelled, so the
 * browser neither scrolls nor takes it for a back gesture (CSS `touch-action` alone did not stop Chromium).
 * React's touch handlers are passive and cannot cancel, hence the listeners on the element itself.
 */
export function useSwipe<T extends HTMLElement>(onStep: (delta: 1 | -1) => void): RefObject<T | null> {
  const element = useRef<T | null>(null);
  const step = useRef(onStep);
  useEffect(() => {
    step.current = onStep;
  });

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let gesture: Gesture | null = null;

    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      gesture = touch ? { x: touch.clientX, y: touch.clientY ?? 0, sideways: null } : null;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!gesture || !touch) return;
      if (gesture.sideways === null) {
        const dx = Math.abs(touch.clientX - gesture.x);
        const dy = Math.abs((touch.clientY ?? 0) - gesture.y);
        if (Math.max(dx, dy) < SLOP_PX) return;
        gesture.sideways = dx > dy;
      }
      if (gesture.sideways && event.cancelable) event.preventDefault();
    };
    const end = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      const from = gesture;
      gesture = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (dx < -SWIPE_PX) step.current(1);
      else if (dx > SWIPE_PX) step.current(-1);
    };
    const cancel = () => {
      gesture = null;
    };

    target.addEventListener("touchstart", start, { passive: true });
    target.addEventListener("touchmove", move, { passive: false });
    target.addEventListener("touchend", end);
    target.addEventListener("touchcancel", cancel);
    return () => {
      target.removeEventListener("touchstart", start);
      target.removeEventListener("touchmove", move);
      target.removeEventListener("touchend", end);
      target.removeEventListener("touchcancel", cancel);
    };
  }, []);

  return element;
}
