/*
 * Mounts the hook for both roles, with and without an account id, and compares the exact calls
 * made on the tracker. Each case then rerenders with another id, which must add nothing.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventTracker } from "./EventTracker";
import { useDashboardTracking } from "./useDashboardTracking";

describe("useDashboardTracking", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["coach", "u1", [["u1", "coach"]], [["coach_dashboard"]]],
    ["coach", undefined, [], [["coach_dashboard"]]],
    ["learner", "u2", [["u2", "learner"]], [["learner_dashboard"]]],
    ["learner", undefined, [], []],
  ] as const)("a %s dashboard opened with id %s", (role, id, starts, views) => {
    // Stubbed so that no real tracking starts; the spies still record their arguments.
    const start = vi.spyOn(eventTracker, "startTracking").mockImplementation(() => {});
    const view = vi.spyOn(eventTracker, "trackPageView").mockImplementation(() => {});
    const { rerender } = renderHook(({ userId }) => useDashboardTracking(role, userId), {
      initialProps: { userId: id as string | undefined },
    });
    // a refreshed account record does not count a second opening
    rerender({ userId: "u9" });
    // For a learner without an id both lists stay empty, even after "u9" arrives.
    expect(start.mock.calls).toEqual(starts);
    expect(view.mock.calls).toEqual(views);
  });
});
