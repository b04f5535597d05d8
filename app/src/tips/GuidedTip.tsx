import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";
import styles from "./GuidedTip.module.css";
import { bubblePlace, type Spotlight, type TipPosition } from "./placement";
import { TipMascot } from "./TipMascot";

export interface GuidedTipProps {
  /** names the tip; nothing depends on it */
  tipId: string;
  text: ReactNode;
  gaze?: string;
  step?: number;
  total?: number;
  buttonText?: string;
  onAdvance?: () => void;
  spotlight?: Spotlight | null;
  position?: TipPosition;
}

/** The ring's frame reaches this far beyond the element on every side. */
const RING_GAP = 6;

/**
 * Dims the app, rings one element and explains it beside the owl. Dismissing (the dimmer or "×")
 * only hides the tip; its button hides it and then advances the screen's sequence. Nothing is stored.
 */
export function GuidedTip({
  tipId,
  text,
  gaze = "up-right",
  step,
  total,
  buttonText = "Got it",
  onAdvance,
  spotlight,
  position = "auto",
}: GuidedTipProps) {
  const [hidden, setHidden] = useState(false);
  const textId = useId();
  const layer = useRef<HTMLDivElement>(null);

  // While the tip shows, the dimmed app behind it is out of reach, for pointers and assistive tools alike.
  useEffect(() => {
    if (hidden) return;
    const behind = Array.from(document.body.children).filter(
      (element) => element !== layer.current && !element.hasAttribute("inert"),
    );
    for (const element of behind) element.setAttribute("inert", "");
    return () => {
      for (const element of behind) element.removeAttribute("inert");
    };
  }, [hidden]);

  if (hidden) return null;
  const place = bubblePlace(position, spotlight, window.innerHeight);
  const isSequence = step !== undefined && total !== undefined;

  return createPortal(
    <div
      ref={layer}
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-labelledby={textId}
      data-tip={tipId}
    >
      <button
        type="button"
        className={styles.dimmer}
        aria-label="Dismiss tip"
        onClick={() => setHidden(true)}
      />
      {spotlight ? (
        <div
          className={styles.ring}
          data-testid="tip-ring"
          style={{
            top: spotlight.top - RING_GAP,
            left: spotlight.left - RING_GAP,
            width: spotlight.width + 2 * RING_GAP,
            height: spotlight.height + 2 * RING_GAP,
            borderRadius: spotlight.round ? "50%" : 10,
          }}
        />
      ) : null}
      <div className={`${styles.row} ${place === "top" ? styles.atTop : styles.atBottom}`} data-place={place}>
        <span className={styles.mascot}>
          <TipMascot gaze={gaze} size={56} />
        </span>
        <div className={styles.bubble}>
          <button type="button" className={styles.close} aria-label="Dismiss" onClick={() => setHidden(true)}>
            ×
          </button>
          {isSequence ? (
            <div className={styles.count}>
              Tip {step + 1} of {total}
            </div>
          ) : null}
          <p className={styles.text} id={textId}>
            {text}
          </p>
          <div className={styles.foot}>
            {isSequence ? (
              <span className={styles.marks} aria-hidden="true">
                {Array.from({ length: total }, (_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the marks are the steps themselves
                  <span key={i} className={i === step ? styles.markOn : styles.mark} />
                ))}
              </span>
            ) : null}
            <button
              type="button"
              className={styles.advance}
              onClick={() => {
                setHidden(true);
                onAdvance?.();
              }}
            >
              {buttonText}
            </button>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
