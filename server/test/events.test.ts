/*
 * Sends batches of usage events to the analytics endpoint through an in-process app, then reads
 * the usage_events table to see what was kept. One app and database serve the whole file. Cases
 * with a coach create a fresh account and look only at its rows, while cases without an account
 * share the rows whose user_id is null.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UsageEvent } from "#contract/events";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * Shared by the whole file and incremented before each use, so events stamped from it never repeat
 * a time, even across tests. Month 11 is December.
 */
let clock = Date.UTC(2026, 11, 20, 4, 0);
/** A batch as the tracker sends it: queue order, each event a millisecond apart. */
const batch = (n: number, extra: Partial<UsageEvent> = {}): UsageEvent[] =>
  Array.from({ length: n }, (_, i) => ({
    type: i === 0 ? "session_start" : "page_view",
    ts: ++clock,
    userId: null,
    role: null,
    ...(i === 0 ? {} : { page: "coach_dashboard" }),
    ...extra,
  }));
/**
 * Takes unknown events so that malformed ones can be sent too. An account supplies its own
 * headers, a bare authorization object is used as it is, and no sender means no token.
 */
const send = (events: unknown[], who?: TestAccount | { authorization: string }) =>
  t.app.inject({
    method: "POST",
    url: "/api/analytics/events",
    payload: { events },
    headers: who ? ("headers" in who ? who.headers : who) : {},
  });
/**
 * SQL's = never matches NULL, so rows without an account need their own "is null" condition.
 */
const stored = (where: { user: string | null }) => {
  const query = t.db.selectFrom("usage_events").selectAll().orderBy("ts");
  return (
    where.user === null ? query.where("user_id", "is", null) : query.where("user_id", "=", where.user)
  ).execute();
};

describe("POST /api/analytics/events", () => {
  it("files a batch under the token's account and role, whatever the events claim", async () => {
    const coach = await createCoach(t);
    const someoneElse = await createLearner(t);
    const events: UsageEvent[] = [
      { type: "session_start", ts: ++clock, userId: someoneElse.id, role: "learner" },
      { type: "tab_switch", ts: ++clock, userId: someoneElse.id, role: "learner", tab: "schedule" },
      { type: "session_pause", ts: ++clock, userId: null, role: null, durationMs: 64_000 },
    ];
    expect((await send(events, coach)).statusCode).toBe(204);
    const rows = await stored({ user: coach.id });
    // Number() evens out drivers that return wide integers as strings; null is kept apart because
    // Number(null) would be 0.
    expect(
      rows.map((r) => [r.type, r.role, r.tab, r.duration_ms === null ? null : Number(r.duration_ms)]),
    ).toEqual([
      ["session_start", "coach", null, null],
      ["tab_switch", "coach", "schedule", null],
      ["session_pause", "coach", null, 64_000],
    ]);
    expect(await stored({ user: someoneElse.id })).toEqual([]);
  });

  it("keeps a batch sent without a token, without an account", async () => {
    const events = batch(3, { userId: "claimed-id" });
    expect((await send(events)).statusCode).toBe(204);
    const rows = await stored({ user: null });
    // Other tests may leave accountless rows in this database, so this batch is picked out by its
    // unique times.
    expect(rows.filter((r) => events.some((e) => e.ts === Number(r.ts))).map((r) => r.role)).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("takes 500 events in one batch and refuses 501, storing none of them", async () => {
    const coach = await createCoach(t);
    expect((await send(batch(500), coach)).statusCode).toBe(204);
    expect(await stored({ user: coach.id })).toHaveLength(500);
    // These 501 events carry new times, so a count still at 500 cannot come from dropping repeats
    // of the first batch.
    const over = await send(batch(501), coach);
    expect(over.statusCode).toBe(400);
    expect(over.json().error).toBe("events: at most 500 a batch");
    expect(await stored({ user: coach.id })).toHaveLength(500);
  });

  it.each([
    ["an unknown type", { type: "click", ts: Date.UTC(2026, 0, 1) }],
    ["a page view without its page", { type: "page_view", ts: Date.UTC(2026, 0, 1) }],
    ["a time in seconds", { type: "session_start", ts: 1_767_000_000 }],
    ["U+0000 in a tab key", { type: "tab_switch", ts: Date.UTC(2026, 0, 1), tab: "a\u0000" }],
  ])("refuses a whole batch holding %s", async (_case, bad) => {
    const coach = await createCoach(t);
    // Two valid events go ahead of the bad one, so an empty table shows that they were refused
    // along with it.
    const res = await send([...batch(2), bad], coach);
    expect(res.statusCode).toBe(400);
    expect(await stored({ user: coach.id })).toEqual([]);
  });

  it("answers 401 to a token that no longer holds, storing nothing", async () => {
    const before = (await stored({ user: null })).length;
    expect((await send(batch(2), { authorization: "Bearer not-a-token" })).statusCode).toBe(401);
    expect(await stored({ user: null })).toHaveLength(before);
  });

  it("stores a batch sent again once", async () => {
    const coach = await createCoach(t);
    const events = batch(20);
    // Ten overlapping copies deliver 200 events, of which 20 rows may remain.
    await Promise.all(Array.from({ length: 10 }, () => send(events, coach)));
    expect(await stored({ user: coach.id })).toHaveLength(20);
  });
});
