/*
 * Draws one notification that a tap marks read and a swipe to the right clears. A press records
 * where the pointer went down, moves shift the row by the distance from there, and the release
 * either springs it back or slides it out and calls `onClear` once the slide is over. The phase
 * picks the styling and blocks new gestures while the row leaves; refs hold what a handler must
 * read before the next render.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import type { Notification } from "#contract/notifications";
import styles from "./NotificationsPanel.module.css";

/** Movement beyond this makes the press a drag, so it no longer counts as a tap. */
export const DRAG_START_PX = 4;
/** Released at or beyond this, the row is swiped away. */
export const CLEAR_AT_PX = 80;
/**
 * Used both for the CSS transition and for the timer that delays `onClear`, so the parent drops
 * the row just as its slide ends.
 */
export const SWIPE_MS = 180;
const GONE_PX = 360;

const timeFormat = new Intl.DateTimeFormat("en-IN", {
  day: "numeric",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
  hour12: true,
});

/**
 * An unparsable value gives an empty string, because `format` throws a RangeError on an invalid
 * date.
 */
function formatWhen(ts: unknown): string {
  const date = new Date(ts as string | number);
  return Number.isNaN(date.getTime()) ? "" : timeFormat.format(date);
}

export interface NotificationRowProps {
  notif: Notification;
  onRead(id: string): void;
  onClear(id: string): void;
}

export function NotificationRow({ notif, onRead, onClear }: NotificationRowProps) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<"rest" | "dragging" | "leaving">("rest");
  const startX = useRef<number | null>(null);
  // Stays set after the release: the browser sends the click after pointerup, and `tap` must still
  // know the press was a drag. The next press resets it.
  const dragged = useRef(false);
  const offsetRef = useRef(0);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A row unmounted within the 180 ms of its slide never calls `onClear`.
  useEffect(() => () => clearTimeout(clearTimer.current), []);

  // The ref lets `release` read the latest distance at once, while the state redraws the row.
  function moveTo(px: number) {
    offsetRef.current = px;
    setOffset(px);
  }

  function press(e: PointerEvent<HTMLDivElement>) {
    if (phase === "leaving") return;
    startX.current = e.clientX;
    dragged.current = false;
    setPhase("dragging");
    // Capture keeps move and up events coming when the pointer leaves the row; the optional call
    // allows for environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  }

  function move(e: PointerEvent<HTMLDivElement>) {
    if (startX.current === null) return;
    // Only rightward movement moves the row.
    const px = Math.max(0, e.clientX - startX.current);
    if (px > DRAG_START_PX) dragged.current = true;
    moveTo(px);
  }

  function release() {
    if (startX.current === null) return;
    startX.current = null;
    // Pressed at x = 10, a release at 89 is 79 px and springs back; one at 90 is 80 px and clears.
    if (offsetRef.current >= CLEAR_AT_PX) {
      setPhase("leaving");
      moveTo(GONE_PX);
      clearTimer.current = setTimeout(() => onClear(notif.id), SWIPE_MS);
    } else {
      setPhase("rest");
      moveTo(0);
    }
  }

  function tap() {
    if (dragged.current || phase === "leaving") return;
    if (!notif.read) onRead(notif.id);
  }

  const style = {
    transform: `translateX(${offset}px)`,
    transition: phase === "dragging" ? "none" : `transform ${SWIPE_MS}ms ease, opacity ${SWIPE_MS}ms ease`,
    opacity: phase === "leaving" ? 0 : 1,
  };

  return (
    <div
      className={notif.read ? styles.row : `${styles.row} ${styles.unread}`}
      style={style}
      role="listitem"
      aria-label={notif.title}
      onPointerDown={press}
      onPointerMove={move}
      onPointerUp={release}
      onPointerCancel={release}
      onClick={tap}
    >
      <div className={styles.titleLine}>
        {notif.read ? null : <span className={styles.newTag}>NEW</span>}
        <span className={notif.read ? styles.titleRead : styles.titleUnread}>{notif.title}</span>
      </div>
      <div className={styles.body}>{notif.body}</div>
      <div className={styles.time}>{formatWhen(notif.ts)}</div>
    </div>
  );
}
