/*
 * Exercises the class conversations over HTTP: sending, reading, unread counts, entity tags,
 * access rules, text limits and the rate limit. One app, one coach and two classes are shared, and
 * messages stay from test to test, so several expectations depend on what earlier tests sent or
 * read. Time comes from the test clock, which the send helper moves on before each message.
 * Reading a thread is not neutral, since it moves that reader's last read and so changes later
 * unread counts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ConversationsAnswer, ThreadAnswer } from "#contract/messages";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { get, post, setFeature, setMembership } from "./helpers/learner";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
let coach: TestAccount;
let tabla: ClassFixture;
let yoga: ClassFixture;

beforeAll(async () => {
  t = await createTestApp();
  coach = await createCoach(t, { name: "Vinayak", phone: "9822012345", email: "vinayak@example.test" });
  // Written straight to the table; the tests below expect this avatar beside the coach's messages
  // and in the list.
  await t.db.updateTable("users").set({ avatar: "av3" }).where("id", "=", coach.id).execute();
  tabla = await createClassWithLearners(t, coach, { name: "Tabla", learners: 2 });
  yoga = await createClassWithLearners(t, coach, { name: "Yoga", learners: 1 });
  // The last test of the access group switches this off for a while and must put it back.
  await setFeature(t, "messaging", true);
  // learner-only accounts may save their profile
  await setFeature(t, "controlledBeta", false);
});
afterAll(() => t.close());

const send = (who: TestAccount, cls: ClassFixture, text: unknown) => {
  // One second per message gives each its own time, so "latest first" has a clear answer. The
  // clock then stands still, which lets a test compare the last message's time with t.clock().
  t.clock.advance(1000);
  // The text is typed unknown so that values which are not strings can be sent as well.
  return post(t, `/api/messages/${cls.id}`, who, { text });
};
/**
 * Also marks the thread as read for whoever asks; do not use it as a mere look when unread counts
 * matter afterwards.
 */
const thread = async (who: TestAccount, cls: ClassFixture) =>
  (await get(t, `/api/messages/${cls.id}`, who)).json<ThreadAnswer>().messages;
const conversations = async (who: TestAccount) =>
  (await get(t, "/api/messages/all", who)).json<ConversationsAnswer>().conversations;

describe("a class's conversation", () => {
  it("carries messages between the coach and members, trimmed, naming senders by name and avatar only", async () => {
    const [asha] = tabla.learners;
    const sent = await send(asha!, tabla, "  Is class on tomorrow?  ");
    expect(sent.statusCode).toBe(201);
    expect(sent.json().message).toMatchObject({
      from: asha!.id,
      fromName: "Learner 1",
      text: "Is class on tomorrow?",
    });
    await send(coach, tabla, "Yes, 6:30 as usual");

    const res = await get(t, `/api/messages/${tabla.id}`, tabla.learners[1]!);
    // Searches the raw body, so the coach's phone or email would be noticed in any field, known or
    // new.
    expect(res.body).not.toContain("9822012345");
    expect(res.body).not.toContain("vinayak@example.test");
    // The coach's message is compared as a whole, so an additional field on it fails the test; the
    // learner's is matched on two fields only.
    expect(res.json<ThreadAnswer>().messages).toEqual([
      expect.objectContaining({ from: asha!.id, text: "Is class on tomorrow?" }),
      {
        id: expect.any(String),
        from: coach.id,
        fromName: "Vinayak",
        fromAvatar: "av3",
        text: "Yes, 6:30 as usual",
        ts: t.clock(),
      },
    ]);
  });

  it("counts unread messages from each reader's last read, which reading the thread moves", async () => {
    const learner = yoga.learners[0]!;
    // Compared in full while nobody has written to this class: a conversation without messages has
    // no lastMsg at all. A message sent to Yoga in an earlier test would break this.
    expect((await conversations(learner))[0]).toEqual({
      classId: yoga.id,
      className: "Yoga",
      coachAvatar: "av3",
      unread: 0,
    });
    await send(coach, yoga, "Bring a mat");
    await send(coach, yoga, "And water");
    const [listed] = await conversations(learner);
    expect(listed).toMatchObject({
      unread: 2,
      lastMsg: { fromName: "Vinayak", text: "And water", ts: t.clock() },
    });
    // the coach's own messages are never unread to the coach
    expect((await conversations(coach)).find((c) => c.classId === yoga.id)?.unread).toBe(0);

    // Called for its effect on the last read; the messages it returns are not needed.
    await thread(learner, yoga);
    expect((await conversations(learner))[0]!.unread).toBe(0);
    await send(learner, yoga, "Okay!");
    // The coach has not opened this thread, yet of its three messages only the learner's counts,
    // as the other two are the coach's own.
    expect((await conversations(coach)).find((c) => c.classId === yoga.id)?.unread).toBe(1);
  });

  it("lists the coach's classes and a learner's own, latest message first", async () => {
    // Rests on the tests above: the last Yoga message was sent after the last Tabla one.
    expect((await conversations(coach)).map((c) => c.className)).toEqual(["Yoga", "Tabla"]);
    expect((await conversations(tabla.learners[0]!)).map((c) => c.className)).toEqual(["Tabla"]);
  });

  it("answers 304 to an unchanged list, and the new count after a message", async () => {
    // This learner read the thread in the first test after both of its messages, so the one
    // message sent below brings the count to exactly 1.
    const learner = tabla.learners[1]!;
    const first = await get(t, "/api/messages/all", learner);
    const tag = first.headers.etag as string;
    // Listing conversations must not count as reading or otherwise change the answer, or the tag
    // would no longer match.
    expect((await get(t, "/api/messages/all", learner, { "if-none-match": tag })).statusCode).toBe(304);
    await send(coach, tabla, "See you");
    const after = await get(t, "/api/messages/all", learner, { "if-none-match": tag });
    expect(after.statusCode).toBe(200);
    expect(after.json<ConversationsAnswer>().conversations[0]!.unread).toBe(1);
  });
});

it("shows a sender's new name to classmates and a coach's new avatar in the list, also past a 304", async () => {
  const [writer, reader] = tabla.learners;
  await send(writer!, tabla, "Renaming soon");
  // Both tags are taken before the profiles change. No message is added in between, so only the
  // new name and the new avatar can make them stale.
  const thread = await get(t, `/api/messages/${tabla.id}`, reader!);
  const list = await get(t, "/api/messages/all", reader!);
  const save = (who: TestAccount, payload: object) =>
    t.app.inject({ method: "POST", url: "/api/profile", headers: who.headers, payload });
  expect((await save(writer!, { name: "Asha Renamed" })).statusCode).toBe(200);
  expect((await save(coach, { avatar: "av6" })).statusCode).toBe(200);

  const after = await get(t, `/api/messages/${tabla.id}`, reader!, {
    "if-none-match": thread.headers.etag as string,
  });
  // The message was stored under the old name, so this holds only if the name is looked up when
  // the thread is read. A 304 would have no body to parse here.
  expect(after.json<ThreadAnswer>().messages.at(-1)?.fromName).toBe("Asha Renamed");
  const listed = await get(t, "/api/messages/all", reader!, { "if-none-match": list.headers.etag as string });
  expect(listed.json<ConversationsAnswer>().conversations[0]?.coachAvatar).toBe("av6");
});

describe("who may read and write", () => {
  // Each case is a function because the table is built before beforeAll has run: the app and the
  // classes do not exist yet at that point. Awaiting the result suits both the plain and the async
  // ones.
  it.each([
    ["a learner of another class", () => yoga.learners[0]!],
    [
      "a learner whose request is pending",
      async () => {
        const pending = await createLearner(t);
        await setMembership(t, tabla.id, pending, "pending");
        return pending;
      },
    ],
    [
      "a removed member",
      async () => {
        const removed = await createLearner(t);
        await setMembership(t, tabla.id, removed, "removed");
        return removed;
      },
    ],
    ["another coach", () => createCoach(t)],
  ])("refuses %s with 404 and stores nothing", async (_label, who) => {
    const stranger = await who();
    // Counted through the coach's view before and after, since a refusal status alone would not
    // show that nothing was stored.
    const before = (await thread(coach, tabla)).length;
    expect((await get(t, `/api/messages/${tabla.id}`, stranger)).statusCode).toBe(404);
    expect((await send(stranger, tabla, "hello")).statusCode).toBe(404);
    expect((await thread(coach, tabla)).length).toBe(before);
    expect((await conversations(stranger)).map((c) => c.classId)).not.toContain(tabla.id);
  });

  it("is 404 for a class that does not exist", async () => {
    // The same status a stranger gets for a real class, so the answer does not reveal whether the
    // class exists.
    expect((await get(t, "/api/messages/nope", coach)).statusCode).toBe(404);
  });

  // Among these, three blanks leave nothing once trimmed, 2001 characters are one too many, 42 is
  // not text, and PostgreSQL cannot store a NUL character in a text column. The %j prints the
  // value quoted, so blanks stay visible in the test's name.
  it.each([[""], ["   "], ["x".repeat(2001)], [42], ["a\u0000b"]])(
    "answers 400 to the text %j",
    async (text) => {
      expect((await send(coach, tabla, text)).statusCode).toBe(400);
    },
  );

  it("takes a text of exactly 2000 characters", async () => {
    expect((await send(coach, tabla, "y".repeat(2000))).statusCode).toBe(201);
  });

  it("answers 403 on every call while messaging is off", async () => {
    await setFeature(t, "messaging", false);
    try {
      for (const res of [
        await get(t, "/api/messages/all", coach),
        await get(t, `/api/messages/${tabla.id}`, coach),
        await send(coach, tabla, "hello"),
      ]) {
        expect(res.statusCode).toBe(403);
      }
    } finally {
      // Restored even when an expectation fails, as the next test sends messages.
      await setFeature(t, "messaging", true);
    }
  });

  it("of fifty messages sent at once, stores the thirty a minute allows, each once", async () => {
    // Moves a full minute on, so that messages sent earlier do not use up part of the allowance.
    t.clock.advance(60_000);
    const before = (await thread(coach, tabla)).length;
    // Posts directly instead of through send, which would advance the clock by a second per call
    // and spread the fifty over most of a minute.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(t, `/api/messages/${tabla.id}`, tabla.learners[0]!, { text: `m${i}` }),
      ),
    );
    const codes = answers.map((a) => a.statusCode);
    expect(codes.filter((c) => c === 201)).toHaveLength(30);
    // The remaining 20 of the 50 must all be rate-limit answers; a server error among them fails
    // here.
    expect(codes.filter((c) => c !== 201)).toEqual(Array(20).fill(429));
    const rows = await t.db.selectFrom("messages").select("text").where("class_id", "=", tabla.id).execute();
    expect(rows.length).toBe(before + 30);
    // Picks out this test's own texts, m0 to m49. Thirty different ones among thirty new rows
    // means none was stored twice; a single duplicate would leave 29.
    const sent = rows.map((r) => r.text).filter((text) => /^m\d+$/.test(text));
    expect(new Set(sent).size).toBe(30);
  });
});
