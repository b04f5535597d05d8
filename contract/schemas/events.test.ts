/*
 * Pins down which usage events and batches the schemas accept: each event type with its own field,
 * then malformed events, then the limits on batch size and batch id.
 */
import { describe, expect, it } from "vitest";
import { EVENT_TYPES } from "../events";
import { eventBatchSchema, usageEventSchema } from "./events";

/**
 * In milliseconds; the "time in seconds" case below is this same instant divided by 1000.
 */
const ts = Date.UTC(2026, 0, 5);
/**
 * Keyed by every event type, so a type added to `EVENT_TYPES` fails type checking until its field
 * is given here. The 0 for `session_end` is the lowest duration accepted, against the refused -1.
 */
const fields: Record<(typeof EVENT_TYPES)[number], object> = {
  page_view: { page: "coach_dashboard" },
  tab_switch: { tab: "schedule" },
  session_pause: { durationMs: 1200 },
  session_end: { durationMs: 0 },
  session_start: {},
  session_resume: {},
};

describe("usage events", () => {
  it.each(EVENT_TYPES)("%s is accepted with its field", (type) => {
    expect(usageEventSchema.safeParse({ type, ts, userId: null, role: null, ...fields[type] }).success).toBe(
      true,
    );
  });

  it.each([
    ["an unknown type", { type: "click", ts }],
    ["a page view without its page", { type: "page_view", ts }],
    ["a pause without its duration", { type: "session_pause", ts }],
    ["a negative duration", { type: "session_end", ts, durationMs: -1 }],
    ["a time in seconds", { type: "session_start", ts: 1_767_571_200 }],
    ["a role nobody holds", { type: "session_start", ts, role: "admin" }],
    ["U+0000 in a page", { type: "page_view", ts, page: "a\u0000b" }],
  ])("refuses %s", (_case, event) => {
    expect(usageEventSchema.safeParse(event).success).toBe(false);
  });

  it("takes 500 events a batch and not 501", () => {
    // These events carry no `userId` or `role`, so the accepted batch of 500 also shows that both
    // may be left out.
    const batch = (n: number) => ({
      events: Array.from({ length: n }, () => ({ type: "session_resume", ts })),
    });
    expect(eventBatchSchema.safeParse(batch(500)).success).toBe(true);
    expect(eventBatchSchema.safeParse(batch(501)).success).toBe(false);
  });

  it.each([
    ["no batch id", undefined, true],
    ["a device-made id", "3f2b9c1e-8d7a-4b6f-9e0d-1a2b3c4d5e6f", true],
    ["an empty id", "", false],
    ["an id of 101 characters", "x".repeat(101), false],
    ["an id with a slash", "a/b", false],
  ])("checks the batch id: %s", (_case, batchId, accepted) => {
    // With `events` empty, only the id can decide the result; 101 characters is one over the
    // limit.
    expect(eventBatchSchema.safeParse({ batchId, events: [] }).success).toBe(accepted);
  });
});
