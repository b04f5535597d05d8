/*
 * Checks the queueing tracker and the batch sender separately. The tracker runs over fake edges,
 * so time, timer ticks, visibility changes and closing happen only when a test asks for them, and
 * the batches it sends collect in an array. The sender runs against a spied `fetch`, whose request
 * bodies are parsed back to compare events and batch ids.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UsageEvent } from "#contract/events";
import { createEventTracker, FLUSH_INTERVAL_MS } from "./EventTracker";
import { sendEventBatch } from "./eventBatch";

/** A tracker over a hand-driven clock, timer, visibility and closing. */
function harness() {
  // Moves only through `advance`, which makes each expected `ts` and duration exact.
  let clock = 1_000;
  const sent: UsageEvent[][] = [];
  const timers: Array<{ ms: number; run: () => void }> = [];
  const visibility: Array<(visible: boolean) => void> = [];
  const closing: Array<() => void> = [];
  const tracker = createEventTracker({
    now: () => clock,
    send: (events) => sent.push(events),
    // Only records the timer, so a second registration would show up as a second entry.
    every: (ms, run) => timers.push({ ms, run }),
    onVisibility: (handler) => visibility.push(handler),
    onClosing: (handler) => closing.push(handler),
  });
  return {
    tracker,
    sent,
    timers,
    advance: (ms: number) => {
      clock += ms;
    },
    // Runs the registered callbacks without moving the clock; a test that needs time to pass calls
    // `advance` as well.
    tick: () => {
      for (const timer of timers) timer.run();
    },
    setVisible: (visible: boolean) => {
      for (const handler of visibility) handler(visible);
    },
    close: () => {
      for (const handler of closing) handler();
    },
    types: (batch: UsageEvent[]) => batch.map((e) => e.type),
  };
}

describe("EventTracker", () => {
  it("sends nothing for an empty queue and keeps user and role off events queued before tracking", () => {
    const h = harness();
    h.tracker.flushEvents();
    expect(h.sent).toEqual([]);

    // User and role are copied into an event when it is queued, so the `startTracking` below
    // leaves this one with nulls.
    h.tracker.trackPageView("coach_dashboard");
    h.tracker.startTracking("u1", "coach");
    h.tracker.trackTabSwitch("learners");
    h.tracker.flushEvents();
    expect(h.sent).toEqual([
      [
        { type: "page_view", ts: 1_000, userId: null, role: null, page: "coach_dashboard" },
        { type: "session_start", ts: 1_000, userId: "u1", role: "coach" },
        { type: "tab_switch", ts: 1_000, userId: "u1", role: "coach", tab: "learners" },
      ],
    ]);
  });

  it("starts one session and one flush timer however often a dashboard opens; a role switch only relabels", () => {
    const h = harness();
    h.tracker.startTracking("u1", "coach");
    h.tracker.startTracking("u1", "learner");
    h.tracker.startTracking("u1", "coach");
    expect(h.timers).toEqual([{ ms: FLUSH_INTERVAL_MS, run: expect.any(Function) }]);
    h.tracker.trackPageView("learner_dashboard");
    h.tick();
    expect(h.types(h.sent[0])).toEqual(["session_start", "page_view"]);
    // The third `startTracking` set the role back to coach before the page view was queued; no
    // second `session_start` came of it.
    expect(h.sent[0][1].role).toBe("coach");
    // The first tick emptied the queue, so this one has nothing to send.
    h.tick();
    expect(h.sent).toHaveLength(1);
  });

  it("flushes at once on going to the background and on closing, with durations from the first start", () => {
    const h = harness();
    h.tracker.startTracking("u1", "coach");
    // Flushes `session_start` as `sent[0]`, leaving the pause alone in `sent[1]`.
    h.tick();
    h.advance(5_000);
    h.setVisible(false);
    expect(h.sent[1]).toEqual([
      { type: "session_pause", ts: 6_000, userId: "u1", role: "coach", durationMs: 5_000 },
    ]);

    // the return waits for the timer
    h.advance(1_000);
    // Coming back only queues `session_resume`; the count stays at 2 until the next tick.
    h.setVisible(true);
    expect(h.sent).toHaveLength(2);
    h.tick();
    expect(h.types(h.sent[2])).toEqual(["session_resume"]);

    h.advance(3_000);
    h.close();
    // The duration spans 5000 + 1000 + 3000 = 9000 ms, time in the background included, because
    // the session start is not moved on resume. The clock reads 1000 + 9000 = 10000.
    expect(h.sent[3]).toEqual([
      { type: "session_end", ts: 10_000, userId: "u1", role: "coach", durationMs: 9_000 },
    ]);
  });

  it("never sends a batch twice and splits a queue longer than a batch may be", () => {
    const h = harness();
    for (let i = 0; i < 1_001; i++) h.tracker.trackTabSwitch("schedule");
    h.tracker.flushEvents();
    h.tracker.flushEvents();
    // The first flush cuts 1001 events into 500, 500 and 1, and the second finds the queue empty
    // and adds no batch.
    expect(h.sent.map((batch) => batch.length)).toEqual([500, 500, 1]);
  });
});

describe("sendEventBatch", () => {
  // Puts the real `fetch` back, so calls counted by one test's spy don't carry over into the next.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const event: UsageEvent = { type: "page_view", ts: 1, userId: null, role: null, page: "coach_dashboard" };
  const bodiesOf = (spy: { mock: { calls: unknown[][] } }) =>
    (spy.mock.calls as Array<[string, RequestInit]>).map(([, init]) => JSON.parse(String(init.body)));

  it("posts the batch straight to the backend, keepalive, with the stored token when there is one", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(null, { status: 204 }));
    sendEventBatch([event], "https://api.test");
    // Stored between the two calls: the first request goes out without an `Authorization` header
    // and the second with one, which shows the token is read per call.
    localStorage.setItem("token", "tok-1");
    sendEventBatch([event], "https://api.test");

    const [[url, first], [, second]] = fetchSpy.mock.calls as Array<[string, RequestInit]>;
    expect(url).toBe("https://api.test/api/analytics/events");
    expect(first).toMatchObject({ method: "POST", keepalive: true });
    expect(first.headers).toEqual({ "Content-Type": "application/json" });
    expect(second.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok-1" });
    const [a, b] = bodiesOf(fetchSpy);
    // The id differs from run to run, so only its form is checked here, 32 lower-case hex digits,
    // and the next line checks that two calls get different ones.
    expect(a).toEqual({ batchId: expect.stringMatching(/^[0-9a-f]{32}$/), events: [event] });
    expect(b.batchId).not.toBe(a.batchId);
  });

  it.each([
    ["without a token, in parts of 50", null, [50, 50, 20]],
    ["with a token, whole", "tok-1", [120]],
  ])("sends 120 events %s, each part with an id of its own", (_case, token, parts) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(null, { status: 204 }));
    // Sets or removes the token explicitly, so a row does not depend on what ran before it.
    if (token) localStorage.setItem("token", token);
    else localStorage.removeItem("token");
    sendEventBatch(Array(120).fill(event), "https://api.test");
    const bodies = bodiesOf(fetchSpy);
    expect(bodies.map((b) => b.events.length)).toEqual(parts);
    // The set drops duplicates, so its size matches the number of parts only when no id repeats: 3
    // for the split 50, 50, 20 and 1 for the whole batch.
    expect(new Set(bodies.map((b) => b.batchId)).size).toBe(parts.length);
  });

  it("ignores a failed request", async () => {
    // `fetch` rejects with a `TypeError` when a request gets no answer, and this imitates that.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
    expect(() => sendEventBatch([], "https://api.test")).not.toThrow();
  });
});
