/*
 * Drives the visibility and closing listeners with hand-dispatched browser events, and checks that
 * unsubscribing silences them.
 */
import { afterEach, expect, it, vi } from "vitest";
import { isAppVisible, onAppClosing, onVisibilityChange } from "./visibility";

afterEach(() => {
  vi.restoreAllMocks();
});

it("reports foreground and background changes until unsubscribed", () => {
  // visibilityState is read-only, so its getter is mocked; changing it fires nothing, hence the
  // explicit events.
  const state = vi.spyOn(document, "visibilityState", "get");
  const heard = vi.fn();
  const stop = onVisibilityChange(heard);

  state.mockReturnValue("hidden");
  document.dispatchEvent(new Event("visibilitychange"));
  state.mockReturnValue("visible");
  document.dispatchEvent(new Event("visibilitychange"));
  // The event after this must add no third entry to the recorded calls.
  stop();
  document.dispatchEvent(new Event("visibilitychange"));

  expect(heard.mock.calls).toEqual([[false], [true]]);
  expect(isAppVisible()).toBe(true);
});

it("reports the app closing on pagehide", () => {
  const heard = vi.fn();
  const stop = onAppClosing(heard);
  window.dispatchEvent(new Event("pagehide"));
  stop();
  window.dispatchEvent(new Event("pagehide"));
  expect(heard).toHaveBeenCalledTimes(1);
});
