/*
 * Checks the list of a learner's own classes: which memberships appear, in what order and with
 * which status, and that answers are revalidated by ETag. The setup puts one learner into five
 * classes, each in a different state, and the first tests read that list without changing it. The
 * revalidation test makes its own learner and class, so its writes don't disturb the shared ones.
 * The last test covers callers who are not learners.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MyClassesAnswer } from "#contract/learnerClasses";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { get, post, setMembership } from "./helpers/learner";
import { createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
let coach: TestAccount;
let learner: TestAccount;
/**
 * Class ids by class name, filled during the setup.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  t = await createTestApp();
  coach = await createCoach(t, { name: "Vinayak Deshpande" });
  // The number is fixed so that the privacy test below can search the answer for it.
  learner = await createLearner(t, { phone: "9111122222" });
  const names = ["Current", "Paused", "Requested", "Ended", "Refused"];
  for (const name of names) {
    const cls = await createClassWithLearners(t, coach, {
      name,
      learners: 1,
      schedule: [{ day: "Tue", time: "18:30" }],
    });
    ids[name] = cls.id;
  }
  // Moves the clock a second before each membership so that no two share a time. Ended is enrolled
  // second and yet expected last, so enrolment time alone cannot give the order.
  const enrol = async (name: string, status: string) => {
    t.clock.advance(1000);
    await setMembership(t, ids[name]!, learner, status);
  };
  await enrol("Current", "accepted");
  await enrol("Ended", "removed");
  await enrol("Paused", "accepted");
  await enrol("Refused", "rejected");
  t.clock.advance(1000);
  // This one goes through the learner's real request call instead of the helper, so the pending
  // state is the one the server itself writes.
  expect((await post(t, `/api/classes/${ids.Requested}/request`, learner, undefined)).statusCode).toBe(200);
  // Pauses the class and leaves the membership accepted, which is why the two statuses of this
  // class differ below.
  await t.db.updateTable("classes").set({ class_status: "paused" }).where("id", "=", ids.Paused!).execute();
});
afterAll(() => t.close());

describe("GET /api/classes/my", () => {
  it("answers each class with the learner's own state, ended ones last and refused ones not at all", async () => {
    const res = await get(t, "/api/classes/my", learner);
    expect(res.statusCode).toBe(200);
    const classes = res.json<MyClassesAnswer>().classes;
    // A stored "removed" is shown as "cancelled", and the "rejected" class is missing altogether.
    expect(classes.map((c) => [c.name, c.myMembership.status, c.enrollmentStatus])).toEqual([
      ["Current", "accepted", "accepted"],
      ["Paused", "paused", "accepted"],
      ["Requested", "pending", "pending"],
      ["Ended", "cancelled", "cancelled"],
    ]);
    expect(classes[0]).toMatchObject({
      id: ids.Current,
      coachId: coach.id,
      coachName: "Vinayak Deshpande",
      topicLabel: "Tabla",
      schedule: [{ day: "Tue", time: "18:30" }],
      myMembership: { requestedAt: expect.any(Number), answeredAt: expect.any(Number) },
    });
    // A request still waiting has no such key at all, not even with null.
    expect(classes[2]!.myMembership).not.toHaveProperty("answeredAt");
  });

  it("carries no member lists or phone numbers", async () => {
    const res = await get(t, "/api/classes/my", learner);
    // Searches the raw body, so a member list or number nested at any depth is found.
    expect(res.body).not.toMatch(/"members"|"phone"|9876543210|9111122222/);
  });

  it("answers 304 while nothing changed", async () => {
    const first = await get(t, "/api/classes/my", learner);
    const again = await get(t, "/api/classes/my", learner, { "if-none-match": first.headers.etag as string });
    expect(again.statusCode).toBe(304);
  });

  it("answers afresh after a join request, the coach's answer and a pause", async () => {
    const other = await createLearner(t);
    const cls = await createClassWithLearners(t, coach, { name: "Fresh", learners: 0 });
    let tag = (await get(t, "/api/classes/my", other)).headers.etag as string;
    // Sends the tag of the previous answer and keeps the new one, so each call proves that the
    // write just before it made the old tag stale. A 304 would fail the status check.
    const states = async () => {
      const res = await get(t, "/api/classes/my", other, { "if-none-match": tag });
      expect(res.statusCode).toBe(200);
      tag = res.headers.etag as string;
      return res.json<MyClassesAnswer>().classes.map((c) => c.myMembership.status);
    };
    await post(t, `/api/classes/${cls.id}/request`, other, undefined);
    expect(await states()).toEqual(["pending"]);
    const answer = { method: "PATCH" as const, url: `/api/classes/${cls.id}/members/${other.id}` };
    await t.app.inject({ ...answer, headers: coach.headers, payload: { status: "accepted" } });
    expect(await states()).toEqual(["accepted"]);
    // This write changes the class and not the membership, so the tag has to depend on both.
    await t.app.inject({
      method: "PATCH",
      url: `/api/classes/${cls.id}`,
      headers: coach.headers,
      payload: { classStatus: "paused" },
    });
    expect(await states()).toEqual(["paused"]);
  });

  it("is a learner's call", async () => {
    // A signed-in coach has the wrong role and gets 403, while a caller without credentials gets
    // 401.
    expect((await get(t, "/api/classes/my", coach)).statusCode).toBe(403);
    expect((await t.app.inject({ method: "GET", url: "/api/classes/my" })).statusCode).toBe(401);
  });
});
