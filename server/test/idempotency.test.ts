/*
 * Checks that a POST repeated with the same Idempotency-Key takes effect once and gets the first
 * answer again. The first two groups go through the real message and recording routes, comparing
 * the answers with the rows left in the tables. The last group wraps a small handler of its own,
 * whose outcome each test scripts, to reach failures, slow runs and abandoned claims. All tests
 * share one database, one class and one clock that only moves forward, so they rely on fresh keys,
 * distinct texts and new instants to stay apart.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Session } from "#contract/sessions";
import { buildApp } from "../src/app";
import { HttpError, installErrorHandler } from "../src/http/errors";
import { createIdempotency } from "../src/http/idempotency";
import type { TestAccount } from "./helpers/accounts";
import { setFeature } from "./helpers/learner";
import {
  type ClassFixture,
  createClassWithLearners,
  createSessionApp,
  type SessionCalls,
} from "./helpers/sessions";
import { openConnections, type TestContext } from "./helpers/testApp";

const COPIES = 50;
const MINUTE = 60_000;

let t: TestContext;
let coach: TestAccount;
let api: SessionCalls;
let nextInstant: () => number;
let cls: ClassFixture;
let keys = 0;
/**
 * The counter alone keeps keys distinct within this file, even when two are made in the same
 * millisecond.
 */
const newKey = () => `key-${++keys}_${Date.now().toString(36)}`;

beforeAll(async () => {
  ({ t, coach, api, nextInstant } = await createSessionApp());
  cls = await createClassWithLearners(t, coach, { learners: 2 });
  await setFeature(t, "messaging", true);
  // Without connections already open, PostgreSQL copies could be spread out by connection set-up
  // and hardly overlap.
  await openConnections(t);
});
afterAll(() => t.close());

/**
 * Compares with undefined rather than testing for truth, so an empty key is still sent as a
 * header; the malformed-key test depends on that.
 */
const post = (url: string, who: TestAccount, payload: object, key?: string) =>
  t.app.inject({
    method: "POST",
    url,
    payload,
    headers: { ...who.headers, ...(key === undefined ? {} : { "idempotency-key": key }) },
  });
const sendMessage = (who: TestAccount, text: string, key?: string) =>
  post(`/api/messages/${cls.id}`, who, { text }, key);
const messagesSaying = async (text: string) =>
  t.db.selectFrom("messages").select("id").where("text", "=", text).execute();
/** Each test writes in a minute of its own, so the allowance of one never spills into the next. */
const nextMinute = () => t.clock.set(t.clock() - (t.clock() % MINUTE) + MINUTE);

describe("Idempotency-Key on POST /api/messages/{classId}", () => {
  it("stores one message for 50 identical posts at once, and answers all 50 alike", async () => {
    // A clock at 06:00:01 moves to 06:01:00, and one exactly on a minute still moves a full minute
    // on.
    nextMinute();
    const key = newKey();
    const answers = await Promise.all(
      Array.from({ length: COPIES }, () => sendMessage(cls.learners[0]!, "On my way", key)),
    );
    // Fifty exceeds the 30 messages a minute allowed per account, so 201 for all of them also
    // shows that copies do not use up the allowance.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(COPIES).fill(201));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(await messagesSaying("On my way")).toHaveLength(1);
  });

  it("refuses the key with another body (422) and writes nothing; keys are per account", async () => {
    nextMinute();
    const key = newKey();
    const first = await sendMessage(cls.learners[0]!, "First words", key);
    expect(first.statusCode).toBe(201);
    const other = await sendMessage(cls.learners[0]!, "Other words", key);
    expect(other.statusCode).toBe(422);
    expect(other.json().error).toBe("Idempotency-Key reused");
    // Must be read before the second learner posts the same text below, which does store a row.
    expect(await messagesSaying("Other words")).toEqual([]);
    // the same key from another account is that account's own
    expect((await sendMessage(cls.learners[1]!, "Other words", key)).statusCode).toBe(201);
  });

  it("deduplicates nothing without the header, and refuses a key of another form", async () => {
    nextMinute();
    await sendMessage(coach, "Twice said");
    await sendMessage(coach, "Twice said");
    expect(await messagesSaying("Twice said")).toHaveLength(2);
    for (const bad of ["has space", "x".repeat(101), "", "ключ"]) {
      const res = await sendMessage(coach, "Badly keyed", bad);
      expect(res.statusCode, bad).toBe(400);
    }
    // Together with the 101 characters refused above, this fixes the longest accepted key at 100.
    expect(await sendMessage(coach, "Well keyed", "x".repeat(100))).toMatchObject({ statusCode: 201 });
    expect(await messagesSaying("Badly keyed")).toEqual([]);
  });

  it("stores 30 messages a minute per account, then 429 until the next minute; replays count for nothing", async () => {
    nextMinute();
    const writer = cls.learners[1]!;
    const sentKeys = Array.from({ length: 30 }, () => newKey());
    for (const [i, key] of sentKeys.entries()) {
      expect((await sendMessage(writer, `burst ${i}`, key)).statusCode).toBe(201);
    }
    // The allowance is used up by now, so a 201 here can only be the stored answer and not a new
    // message.
    const replay = await sendMessage(writer, "burst 0", sentKeys[0]);
    expect(replay.statusCode).toBe(201);
    const overKey = newKey();
    const over = await sendMessage(writer, "burst 30", overKey);
    expect(over.statusCode).toBe(429);
    expect(over.json().message).toBe("You are sending messages too fast. Wait a minute and try again.");
    expect(Number(over.headers["retry-after"])).toBeGreaterThan(0);
    expect(await messagesSaying("burst 30")).toEqual([]);
    // another account is not held back
    expect((await sendMessage(coach, "Coach still writes")).statusCode).toBe(201);

    // a 429 kept no answer: the same message with the same key goes through in the next minute
    t.clock.advance(MINUTE);
    // The writer's minute has passed, and `overKey` was refused before, so this runs as a first
    // attempt: neither a replayed 429 nor a 422.
    const later = await sendMessage(writer, "burst 30", overKey);
    expect(later.statusCode).toBe(201);
  });
});

describe("Idempotency-Key on the recording calls", () => {
  it("gives one recording and 50 equal answers for 50 identical record requests at once, over two instances", async () => {
    // The second app shares the database and clock but no memory with the first, so a lock held
    // inside one process would not be enough to pass.
    const second = await buildApp({ settings: t.settings, db: t.db, dialect: t.dialect, clock: t.clock });
    const at = nextInstant();
    const key = newKey();
    const body = { classId: cls.id, dateTime: at, durationMin: 60, attendedIds: [cls.learners[0]!.id] };
    const answers = await Promise.all(
      Array.from({ length: COPIES }, (_, i) =>
        (i % 2 ? second : t.app).inject({
          method: "POST",
          url: "/api/sessions/record",
          payload: body,
          headers: { ...coach.headers, "idempotency-key": key },
        }),
      ),
    );
    await second.close();
    expect(answers.map((a) => a.statusCode)).toEqual(Array(COPIES).fill(200));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    const stored = await t.db
      .selectFrom("sessions")
      .select("id")
      .where("class_id", "=", cls.id)
      .where("date_time", "=", at)
      .execute();
    // One row alone could belong to a different answer; matching the id ties it to the session
    // that the callers were told about.
    expect(stored).toEqual([{ id: answers[0]!.json<Session>().id }]);
  });

  it("refuses a used key with another body (422) and changes nothing", async () => {
    const s = await api.materialise(cls, nextInstant());
    const key = newKey();
    const both = cls.learners.map((l) => l.id);
    expect(
      (await post("/api/sessions/record", coach, { sessionId: s.id, attendedIds: both }, key)).statusCode,
    ).toBe(200);
    const attendanceBefore = await attendanceOf(s.id);
    // An empty list would clear both learners if it ran, so unchanged attendance shows that the
    // refused call did no work.
    const other = await post("/api/sessions/record", coach, { sessionId: s.id, attendedIds: [] }, key);
    expect(other.statusCode).toBe(422);
    expect(await attendanceOf(s.id)).toEqual(attendanceBefore);
  });

  it("answers a repeated correction with the first answer, after later changes too", async () => {
    const s = await api.materialise(cls, nextInstant());
    await api.record(cls, s.id, []);
    const key = newKey();
    const url = `/api/sessions/${s.id}/complete`;
    const first = await post(url, coach, { attendedIds: [cls.learners[0]!.id] }, key);
    expect(first.statusCode).toBe(200);
    // Sent without a key, so it runs as an ordinary correction and leaves nobody attending.
    await api.call("POST", url, coach, { attendedIds: [] });
    const again = await post(url, coach, { attendedIds: [cls.learners[0]!.id] }, key);
    expect(again.body).toBe(first.body);
    expect(again.headers["idempotent-replayed"]).toBe("true");
    // The replay returned the old answer without applying it again: had it run, the first learner
    // would be marked present here.
    expect((await attendanceOf(s.id)).filter((a) => a.attended)).toEqual([]);
    // the same key on another path is another request
    const elsewhere = await post(`/api/sessions/${s.id}/reopen`, coach, {}, key);
    // Only a key conflict is ruled out; whether this session can be reopened is not the point of
    // the test.
    expect(elsewhere.statusCode).not.toBe(422);
  });

  it("keeps a refusal below 500 (a 404 answers 404 again)", async () => {
    const key = newKey();
    const first = await post("/api/sessions/no-such-session/complete", coach, { attendedIds: [] }, key);
    expect(first.statusCode).toBe(404);
    const again = await post("/api/sessions/no-such-session/complete", coach, { attendedIds: [] }, key);
    // The equal body shows that the first refusal is repeated, though a fresh run would also end
    // in 404.
    expect([again.statusCode, again.body]).toEqual([404, first.body]);
  });

  async function attendanceOf(sessionId: string) {
    const rows = await t.db
      .selectFrom("attendance")
      .select(["student_id", "attended"])
      .where("session_id", "=", sessionId)
      .orderBy("student_id")
      .execute();
    return rows.map((r) => ({ studentId: r.student_id, attended: Number(r.attended) === 1 }));
  }
});

describe("the mechanism on a route of its own", () => {
  let probe: FastifyInstance;
  // Gains one entry for each time the handler really runs. Its length goes into the answer, so the
  // `run` number tells which execution an answer came from.
  const runs: string[] = [];
  // Taken from the front, one per run; once the list is empty the handler answers "ok".
  let outcomes: Array<"fail" | "busy" | "slow" | "ok"> = [];

  beforeAll(async () => {
    probe = Fastify();
    installErrorHandler(probe);
    // `t` is already set here, because the file's outer `beforeAll` runs before this one.
    const idempotent = createIdempotency(t.db, t.clock);
    probe.post("/probe", async (request, reply) =>
      idempotent(request, reply, "probe-user", async () => {
        const outcome = outcomes.shift() ?? "ok";
        runs.push(outcome);
        if (outcome === "fail") throw new Error("database went away");
        if (outcome === "busy") throw new HttpError(429, "slow down");
        // Waits in real time, not on the test clock, so that the second copy arrives while the
        // first is still running.
        if (outcome === "slow") await new Promise((resolve) => setTimeout(resolve, 300));
        return { run: runs.length };
      }),
    );
    await probe.ready();
  });
  afterAll(() => probe.close());

  const hit = (key: string) =>
    probe.inject({ method: "POST", url: "/probe", payload: { a: 1 }, headers: { "idempotency-key": key } });

  it.each([
    ["a 5xx", "fail", 500],
    ["a 429", "busy", 429],
  ] as const)("frees the key after %s, so the next copy runs", async (_case, outcome, status) => {
    const key = newKey();
    outcomes = [outcome, "ok"];
    // Emptied in place because the handler keeps pushing to this same array.
    runs.length = 0;
    expect((await hit(key)).statusCode).toBe(status);
    const next = await hit(key);
    expect([next.statusCode, next.json()]).toEqual([200, { run: 2 }]);
    // A third copy gets `{ run: 2 }` again: the failed first run was not kept, but the successful
    // second one was. Had it run again, the answer would say 3.
    expect((await hit(key)).json()).toEqual({ run: 2 });
    expect(runs).toEqual([outcome, "ok"]);
  });

  it("makes a copy wait for the first one still running, then answers it the same", async () => {
    const key = newKey();
    outcomes = ["slow"];
    runs.length = 0;
    const [first, second] = await Promise.all([hit(key), hit(key)]);
    expect(second.body).toBe(first.body);
    // One entry for two requests: the second copy never entered the handler.
    expect(runs).toEqual(["slow"]);
  });

  it("takes over a claim whose request never answered, and forgets keys after 7 days", async () => {
    const key = newKey();
    // Imitates a request that claimed the key ten minutes ago and then stopped: null `status` and
    // `answer` mean that no result was stored. The hash differs from that of the real body, yet
    // the request below is expected to run and not to get a 422.
    await t.db
      .insertInto("idempotency_keys")
      .values({
        user_id: "probe-user",
        key,
        method: "POST",
        path: "/probe",
        body_sha256: "left-by-a-dead-instance",
        status: null,
        answer: null,
        created_at: t.clock() - 10 * MINUTE,
      })
      .execute();
    runs.length = 0;
    expect((await hit(key)).statusCode).toBe(200);
    expect(runs).toEqual(["ok"]);

    // Seven days are 7 × 24 × 60 minutes; the extra millisecond puts the key past the limit rather
    // than on it.
    t.clock.advance(7 * 24 * 60 * MINUTE + 1);
    // A request with an unrelated key comes first, and the old key must be gone once it has been
    // answered.
    await hit(newKey());
    const left = await t.db.selectFrom("idempotency_keys").select("key").where("key", "=", key).execute();
    expect(left).toEqual([]);
  });
});
