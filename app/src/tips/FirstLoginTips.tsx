import type { ReactNode } from "react";
import { GuidedTip } from "./GuidedTip";
import { type RectFinder, useMeasuredRects } from "./useMeasuredRects";

export type FirstLoginAnchor = "setup" | "emptySchedule" | "payments";

interface TipStep {
  tipId: string;
  text: ReactNode;
  gaze: string;
  anchor: FirstLoginAnchor;
  buttonText?: string;
}

/** A new coach's three tips, in order: the set-up button, the empty schedule, the Payments tab. */
export const FIRST_LOGIN_TIPS: readonly TipStep[] = [
  {
    tipId: "firstLogin1",
    text: (
      <>
        Tap the <strong>Setup your first class</strong> button to get started.
      </>
    ),
    gaze: "down-right",
    anchor: "setup",
  },
  {
    tipId: "firstLogin2",
    text: "Your scheduled sessions will appear here once you set up a class.",
    gaze: "down",
    anchor: "emptySchedule",
  },
  {
    tipId: "firstLogin3",
    text: (
      <>
        Track collected and pending payments on the <strong>Payments</strong> tab.
      </>
    ),
    gaze: "down",
    anchor: "payments",
    buttonText: "Done",
  },
];

/**
 * The tip of `step` (none past the last), ringing its anchor. Mounted only while the screen's
 * conditions hold, so a dismissed tip shows again, at the same step, when they next start to hold.
 */
export function FirstLoginTips({
  step,
  onAdvance,
  anchors,
  restartKey,
}: {
  step: number;
  onAdvance(): void;
  /** stable across renders: the measuring starts over whenever it changes */
  anchors: Record<FirstLoginAnchor, RectFinder>;
  restartKey: string;
}) {
  const rects = useMeasuredRects(anchors, restartKey);
  const tip = FIRST_LOGIN_TIPS[step];
  if (!tip) return null;
  return (
    <GuidedTip
      key={tip.tipId}
      tipId={tip.tipId}
      text={tip.text}
      gaze={tip.gaze}
      buttonText={tip.buttonText}
      step={step}
      total={FIRST_LOGIN_TIPS.length}
      position="top"
      spotlight={rects[tip.anchor] ?? null}
      onAdvance={onAdvance}
    />
  );
}
