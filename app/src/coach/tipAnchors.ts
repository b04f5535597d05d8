import { locateTab } from "../chrome/BottomTabBar";
import type { FirstLoginAnchor } from "../tips/FirstLoginTips";
import type { RectFinder } from "../tips/useMeasuredRects";

const anchored = (name: string) => () =>
  document.querySelector(`[data-anchor="${name}"]`)?.getBoundingClientRect() ?? null;

/** Where the first-login tips point: the first set-up button, the empty schedule, the Payments tab. */
export const FIRST_LOGIN_ANCHORS: Record<FirstLoginAnchor, RectFinder> = {
  setup: anchored("setupFirstClass"),
  emptySchedule: anchored("emptyScheduleArea"),
  payments: () => locateTab("learners"),
};
