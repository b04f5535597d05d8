import { useEffect } from "react";
import type { Role } from "#contract/user";
import { eventTracker } from "./EventTracker";

/**
 * A dashboard's opening events: tracking starts for the account, then its page view. The coach's page
 * view is recorded even without an account id; the learner's only with one.
 */
export function useDashboardTracking(role: Role, userId: string | undefined): void {
  // Once per opening: a refreshed account record must not count a second view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening's account is the one counted
  useEffect(() => {
    if (userId) eventTracker.startTracking(userId, role);
    if (userId || role === "coach") eventTracker.trackPageView(`${role}_dashboard`);
  }, []);
}
