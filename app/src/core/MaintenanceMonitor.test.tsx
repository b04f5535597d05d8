/*
 * Drives the maintenance tracker through its start-up probe, the app-wide event and the repeated
 * probes that follow. Health answers are queued in order, so each probe meets a known one and the
 * tests check whether the flag moved.
 */
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordRequests, server } from "../../test/network";
import { emitAppEvent } from "./appEvents";
import { createMaintenanceTracker } from "./MaintenanceMonitor";

/** /api/health answering from a queue; the last answer repeats. */
function healthAnswers(...answers: Array<() => Response>) {
  const seen = recordRequests();
  server.use(http.get("/api/health", () => (answers.length > 1 ? answers.shift()! : answers[0])()));
  return seen;
}

const json =
  (body: Record<string, boolean>, status = 200) =>
  () =>
    HttpResponse.json(body, { status });
/**
 * Gives an answer time to be read and applied where the expected result is that nothing changes,
 * which leaves no condition to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  vi.useRealTimers();
});

describe("maintenance tracker", () => {
  it("enters on app:maintenance, probes every 15 s and lifts only on a counted answer", async () => {
    // setTimeout stays real because settle depends on it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // One answer per probe, in order: start-up, then 15, 30, 45 and 60 seconds after the event.
    // The last has no maintenance field but is a readable 2xx answer, so it counts as "not in
    // maintenance" and lifts the screen.
    const seen = healthAnswers(
      json({ maintenance: false }),
      json({ maintenance: true }),
      json({ maintenance: false }, 500),
      () => new HttpResponse("<html>", { status: 200 }),
      json({}),
    );
    localStorage.setItem("token", "secret");
    const tracker = createMaintenanceTracker();
    const stop = tracker.start();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await settle();
    expect(tracker.isMaintenance()).toBe(false);

    // Window events are dispatched synchronously, so the flag is already set on the next line. The
    // 15 seconds also count from here, since entering starts the interval.
    emitAppEvent("app:maintenance", { maintenance: true });
    expect(tracker.isMaintenance()).toBe(true);

    async function probeAfter(ms: number, count: number) {
      vi.advanceTimersByTime(ms);
      await vi.waitFor(() => expect(seen).toHaveLength(count));
      await settle();
    }
    vi.advanceTimersByTime(14_999);
    expect(seen).toHaveLength(1);
    // still updating, then a failed and an unreadable answer: none of them lifts it
    await probeAfter(1, 2);
    expect(tracker.isMaintenance()).toBe(true);
    await probeAfter(15_000, 3);
    expect(tracker.isMaintenance()).toBe(true);
    await probeAfter(15_000, 4);
    expect(tracker.isMaintenance()).toBe(true);

    await probeAfter(15_000, 5);
    expect(tracker.isMaintenance()).toBe(false);
    // A minute would hold four more probes if lifting had not cleared the interval.
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(seen).toHaveLength(5);
    // The stored token must not travel with a health probe.
    expect(seen.every((r) => r.authorization === null)).toBe(true);
    stop();
  });

  it("enters when the start-up probe reports maintenance", async () => {
    healthAnswers(json({ maintenance: true }));
    const tracker = createMaintenanceTracker();
    const stop = tracker.start();
    await vi.waitFor(() => expect(tracker.isMaintenance()).toBe(true));
    stop();
  });

  it("sends the start-up probe once even when started again", async () => {
    const seen = healthAnswers(json({ maintenance: false }));
    const tracker = createMaintenanceTracker();
    // Starts and tears down at once, as a repeated effect does. The start-up mark belongs to the
    // tracker, so it survives the teardown.
    tracker.start()();
    tracker.start()();
    await settle();
    expect(seen).toHaveLength(1);
  });
});
