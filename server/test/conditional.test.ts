/*
 * Checks that repeated reads are answered 304 with no body while nothing changed, and in full as
 * soon as anything the answer depends on has. Each test reads once, keeps the etag, changes one
 * thing (a row, the clock, the account or the range) and sends the old tag back. The tests share
 * one app, one class and one clock that only moves forward, so a tag is fetched right before the
 * change it is meant to notice.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createNotificationsRepo } from "../src/db/notificationsRepo";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { type ClassFixture, createClassWithLearners, sessionCalls } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

const DAY = 86_400_000;
const WEEKLY = [{ day: "Mon", time: "18:30" }] as const;

/** The coach dashboard's five reads and the learner's, each answered 304 while nothing changed. */
const COACH_READS = [
  "/api/classes/coach",
  "/api/sessions/coach/pending-confirm",
  "/api/topics",
  "/api/notifs",
  "/api/schedule/coach/full",
] as const;
const LEARNER_READS = ["/api/schedule/learner/full", "/api/sessions/pending-confirm", "/api/notifs"] as const;

describe("conditional reads", () => {
  let t: TestContext;
  let cls: ClassFixture;
  let coach: TestAccount;
  let learner: TestAccount;

  beforeAll(async () => {
    t = await createTestApp();
    coach = await createCoach(t);
    cls = await createClassWithLearners(t, coach, { schedule: [...WEEKLY] });
    learner = cls.learners[0]!;
  });
  afterAll(() => t.close());

  // Sends the tag only when one is given; without it the request is an ordinary first read that
  // has to be answered in full.
  const get = (url: string, who: TestAccount, tag?: string) =>
    t.app.inject({
      method: "GET",
      url,
      headers: { ...who.headers, ...(tag ? { "if-none-match": tag } : {}) },
    });
  // Insists on a 200 so that the tag kept for later belongs to a real answer and not to an error.
  const tagOf = async (url: string, who: TestAccount) => {
    const res = await get(url, who);
    expect(res.statusCode).toBe(200);
    return res.headers.etag as string;
  };

  // Five coach reads and three learner reads give eight cases. The notification list is in both,
  // read by a different account each time.
  it.each([
    ...COACH_READS.map((url) => [url, "coach"] as const),
    ...LEARNER_READS.map((url) => [url, "learner"] as const),
  ])("%s answers the %s's unchanged copy with an empty 304", async (url, role) => {
    const who = role === "coach" ? coach : learner;
    const first = await get(url, who);
    expect(first.statusCode).toBe(200);
    expect(first.headers["cache-control"]).toBe("private, no-cache");
    const again = await get(url, who, first.headers.etag as string);
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
    expect(again.headers.etag).toBe(first.headers.etag);
  });

  it("answers in full once a change reaches the account", async () => {
    const notifs = createNotificationsRepo(t.db);
    const [id] = [await notifs.notify(coach.id, { kind: "join_request", title: "Hi", body: "" }, t.clock())];
    // Taken after the notification is stored, so that marking it as read is the only change
    // between the two reads.
    const before = await tagOf("/api/notifs", coach);
    expect(
      (await t.app.inject({ method: "PATCH", url: `/api/notifs/${id}/read`, headers: coach.headers }))
        .statusCode,
    ).toBe(200);
    const after = await get("/api/notifs", coach, before);
    expect(after.statusCode).toBe(200);
    expect(after.json().unread).toBe(0);

    // Here the change is made by someone else: the coach renames the class, and the learner's tag
    // for the schedule has to stop matching.
    const schedule = await tagOf("/api/schedule/learner/full", learner);
    const renamed = await t.app.inject({
      method: "PATCH",
      url: `/api/classes/${cls.id}/full`,
      headers: coach.headers,
      payload: { name: "Morning Tabla" },
    });
    expect(renamed.statusCode).toBe(200);
    const fresh = await get("/api/schedule/learner/full", learner, schedule);
    expect(fresh.statusCode).toBe(200);
    expect(fresh.json().slots[0].className).toBe("Morning Tabla");
  });

  it("answers in full once a confirmation settles by silence, with nothing written", async () => {
    const api = sessionCalls(t);
    const s = await api.materialise(cls, t.clock() - 2 * DAY);
    await api.record(cls, s.id, [learner]);
    // Both tags are taken after the recording and before the clock moves. No request or write
    // comes in between, so a tag built from stored changes alone would still match and wrongly
    // give 304.
    const pending = await tagOf("/api/sessions/coach/pending-confirm", coach);
    const asked = await tagOf("/api/sessions/pending-confirm", learner);
    // One millisecond beyond two days, enough for the unanswered confirmation to settle and leave
    // the coach's list.
    t.clock.advance(2 * DAY + 1);
    const settled = await get("/api/sessions/coach/pending-confirm", coach, pending);
    expect(settled.statusCode).toBe(200);
    expect(settled.json().sessions).toEqual([]);
    expect((await get("/api/sessions/pending-confirm", learner, asked)).statusCode).toBe(200);
  });

  it("tags by everything else the answer depends on: the account, the range and the day", async () => {
    const url = "/api/schedule/coach/full";
    const other = await createCoach(t);
    // This one tag is sent back three times below: by another account, with a range added to the
    // address, and a day later. Each time it must fail to match.
    const mine = await tagOf(url, coach);
    // Two accounts on one phone share its cache; equal stamps must not hand one the other's copy.
    expect((await get(url, other, mine)).statusCode).toBe(200);
    const now = t.clock();
    expect((await get(`${url}?from=${now}&to=${now + 7 * DAY}`, coach, mine)).statusCode).toBe(200);
    t.clock.advance(DAY);
    expect((await get(url, coach, mine)).statusCode).toBe(200);
  });

  it("tags the shared topic catalogue by its content", async () => {
    // The catalogue is the same for everyone, so adding a topic must change its tag even though
    // the entry belongs to no particular account.
    const before = await tagOf("/api/topics", coach);
    const added = await t.app.inject({
      method: "POST",
      url: "/api/topics",
      headers: coach.headers,
      payload: { label: "Kathak Footwork" },
    });
    expect(added.statusCode).toBe(201);
    expect((await get("/api/topics", coach, before)).statusCode).toBe(200);
  });
});
