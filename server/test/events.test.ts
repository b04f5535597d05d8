/*
 * Posts batches of usage events to an in-process app, then reads the usage_events table to check
 * which rows were kept, under which account and with what status. One app and database serve all
 * the tests, so anonymous rows pile up; a test therefore uses a fresh account, looks for its own
 * timestamps or takes a count before it sends. The last test moves the app's clock a day forward,
 * and anything added after it would run at that later time.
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
 * Months count from zero, so this is 20 December 2026, 04:00 UTC. Each ++clock gives an event a
 * timestamp of its own across the tests; the app's clock, t.clock, is a separate one.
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
 * An account carries its headers under a "headers" key, and a bare header object does not, which
 * tells the two apart. Without `who` the request has no token. Events are typed unknown so that
 * malformed ones can be sent too.
 */
const send = (events: unknown[], who?: TestAccount | { authorization: string }) =>
  t.app.inject({
    method: "POST",
    url: "/api/analytics/events",
    payload: { events },
    headers: who ? ("headers" in who ? who.headers : who) : {},
  });
/**
 * In SQL, = never matches NULL, so anonymous rows need "is null". Timestamp order is also the
 * order in which batch() built the events.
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
    // Two events claim another learner and one claims nobody, yet all three must land under the
    // account whose token came with the request.
    const events: UsageEvent[] = [
      { type: "session_start", ts: ++clock, userId: someoneElse.id, role: "learner" },
      { type: "tab_switch", ts: ++clock, userId: someoneElse.id, role: "learner", tab: "schedule" },
      { type: "session_pause", ts: ++clock, userId: null, role: null, durationMs: 64_000 },
    ];
    expect((await send(events, coach)).statusCode).toBe(204);
    const rows = await stored({ user: coach.id });
    // Null is kept apart because Number(null) would turn a missing duration into 0.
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
    // Other tests leave anonymous rows as well, so the timestamps pick out these three. Finding
    // them under a null user shows that "claimed-id" was not believed.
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
    const over = await send(batch(501), coach);
    expect(over.statusCode).toBe(400);
    expect(over.json().error).toBe("events: at most 500 a batch");
    // The refused batch had new timestamps, so even a partly stored one would have raised this
    // count.
    expect(await stored({ user: coach.id })).toHaveLength(500);
  });

  it("drops the events it cannot read and stores the rest of the batch", async () => {
    const coach = await createCoach(t);
    const day = Date.UTC(2026, 0, 1);
    // Each entry fails in its own way: a type that is not accepted, a page view without a page, a
    // time in seconds (taken as milliseconds it falls in January 1970), a pause of eight days, and
    // a plain string.
    const unreadable = [
      { type: "click", ts: day },
      { type: "page_view", ts: day },
      { type: "session_start", ts: 1_767_000_000 },
      { type: "session_pause", ts: day, durationMs: 8 * 24 * 3600 * 1000 },
      "not an event",
    ];
    const good = batch(2);
    // Readable events stand at both ends, so reading has to carry on past the bad ones.
    const res = await send([good[0], ...unreadable, good[1]], coach);
    expect(res.statusCode).toBe(204);
    expect((await stored({ user: coach.id })).map((r) => Number(r.ts))).toEqual(good.map((e) => e.ts));
  });

  it("refuses a whole batch holding U+0000, as every request", async () => {
    const coach = await createCoach(t);
    // Unlike an unreadable event, which is dropped alone, this one takes the two good events down
    // with it.
    const res = await send([...batch(2), { type: "tab_switch", ts: ++clock, tab: "a\u0000" }], coach);
    expect(res.statusCode).toBe(400);
    expect(await stored({ user: coach.id })).toEqual([]);
  });

  it("answers 401 to a token that no longer holds, storing nothing", async () => {
    const before = (await stored({ user: null })).length;
    expect((await send(batch(2), { authorization: "Bearer not-a-token" })).statusCode).toBe(401);
    // An unchanged count shows that the batch was not kept as an anonymous one instead.
    expect(await stored({ user: null })).toHaveLength(before);
  });

  it("stores a batch sent again once", async () => {
    const coach = await createCoach(t);
    const events = batch(20);
    // Ten copies race with 200 events in all, so the duplicate check must hold between
    // simultaneous requests too.
    await Promise.all(Array.from({ length: 10 }, () => send(events, coach)));
    expect(await stored({ user: coach.id })).toHaveLength(20);
  });

  it("stores a batch id sent again once per account or address, and batches without one as before", async () => {
    const coach = await createCoach(t);
    const again = batch(3);
    const sendWithId = (events: unknown[], batchId: string, who?: TestAccount, remoteAddress?: string) =>
      t.app.inject({
        method: "POST",
        url: "/api/analytics/events",
        payload: { batchId, events },
        headers: who ? who.headers : {},
        ...(remoteAddress ? { remoteAddress } : {}),
      });
    const anonymousBefore = (await stored({ user: null })).length;
    await Promise.all(
      Array.from({ length: 10 }, () => sendWithId(again, "batch-1", undefined, "198.51.100.7")),
    );
    expect(await stored({ user: null })).toHaveLength(anonymousBefore + 3);
    // another address with the same id is another phone
    await sendWithId(again, "batch-1", undefined, "198.51.100.8");
    expect(await stored({ user: null })).toHaveLength(anonymousBefore + 6);
    // the id of an account's batch is the account's own
    expect((await sendWithId(batch(2), "batch-1", coach)).statusCode).toBe(204);
    // batch(2) makes new timestamps on each call, so this batch differs in content from the one
    // before. It still adds nothing: the repeated id alone decides, leaving 2 rows, not 4.
    expect((await sendWithId(batch(2), "batch-1", coach)).statusCode).toBe(204);
    expect(await stored({ user: coach.id })).toHaveLength(2);
    // without an id, a resent anonymous batch is stored as it comes
    const loose = batch(2);
    await send(loose);
    await send(loose);
    // 3 rows from each of two addresses, plus 2 + 2 from the loose batch, make 10.
    expect(await stored({ user: null })).toHaveLength(anonymousBefore + 10);
  });

  it("takes 50 events a batch without a token, and 500 a day from one address", async () => {
    const anonymous = (events: unknown[], remoteAddress: string) =>
      t.app.inject({ method: "POST", url: "/api/analytics/events", payload: { events }, remoteAddress });
    const over = await anonymous(batch(51), "203.0.113.5");
    expect(over.statusCode).toBe(400);
    expect(over.json().error).toBe("events: at most 50 a batch without a token");

    // Matches rows received at the clock's present reading, which relies on that clock standing
    // still until it is advanced. Earlier tests may have left rows at the same reading, hence the
    // count taken first.
    const ours = async () =>
      (await stored({ user: null })).filter((r) => Number(r.received_at) === t.clock()).length;
    const before = await ours();
    // (sent in turn: the per-minute limit of 120 batches an address counts in memory and lets none of
    // a burst past it)
    const codes: number[] = [];
    for (let i = 0; i < 125; i++) codes.push((await anonymous(batch(7), "203.0.113.9")).statusCode);
    // After 71 batches 497 events are stored, so the 72nd adds 3 of its 7 and still answers 204.
    expect(await ours()).toBe(before + 500);
    // 71 batches of 7 fill the day (the 72nd in part), the rest are told to stop
    expect(codes.filter((c) => c === 204)).toHaveLength(72);
    expect(codes.filter((c) => c === 429)).toHaveLength(53);
    // another address, or a signed-in phone behind the same one, is not held back
    expect((await anonymous(batch(2), "203.0.113.10")).statusCode).toBe(204);
    expect((await send(batch(2), await createCoach(t))).statusCode).toBe(204);

    // a full day later the address starts afresh; batches arriving at once are counted one by one
    const beforeBurst = await ours();
    // 600 events compete for 500 places. Sixty batches stay under the per-minute limit of 120, so
    // the daily count is what decides.
    await Promise.all(Array.from({ length: 60 }, () => anonymous(batch(10), "203.0.113.11")));
    expect(await ours()).toBe(beforeBurst + 500);
    const spent = await anonymous(batch(1), "203.0.113.11");
    expect([spent.statusCode, spent.json().error]).toEqual([429, "too_many_events"]);
    // Exactly 24 hours is enough for the same address to be let in again.
    t.clock.advance(24 * 3600_000);
    expect((await anonymous(batch(2), "203.0.113.11")).statusCode).toBe(204);
  });
});
