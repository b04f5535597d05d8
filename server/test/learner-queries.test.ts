/*
 * Guards the learner's read endpoints against query counts that grow with the number of classes. A
 * callback given to the test app raises a shared counter, counts resets and reads it around each
 * request, and the test compares the figures for one class with those for five.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import {
  get,
  post,
  setCoachProfile,
  setFeature,
  setMembership,
  storeRecordedSession,
} from "./helpers/learner";
import { createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
let queries = 0;
let coach: TestAccount;
let learner: TestAccount;

beforeAll(async () => {
  t = await createTestApp({}, () => queries++);
  await setFeature(t, "reviews", true);
  await setFeature(t, "messaging", true);
  coach = await createCoach(t, { name: "Tabla Guru" });
  await setCoachProfile(t, coach, { location: "Pune" });
  learner = await createLearner(t);
});
afterAll(() => t.close());

const URLS = [
  "/api/classes/my",
  "/api/analytics/learner",
  "/api/messages/all",
  "/api/classes?q=tabla",
  "/api/coaches?q=pune",
];

/** A class of the coach that the learner attended, talked in and that others belong to. */
async function addClass(n: number): Promise<void> {
  const cls = await createClassWithLearners(t, coach, { name: `Tabla ${n}`, learners: 2 });
  await setMembership(t, cls.id, learner, "accepted");
  // Each class gets its own day: n = 0 is one day back, n = 4 is five days back.
  await storeRecordedSession(t, cls, t.clock() - (n + 1) * 86_400_000, [
    { learner },
    { learner: cls.learners[0]! },
  ]);
  await post(t, `/api/messages/${cls.id}`, cls.learners[0]!, { text: "hello" });
  const reviewed = await post(t, "/api/reviews", cls.learners[0]!, { coachId: coach.id, rating: 4 });
  expect(reviewed.statusCode).toBe(200);
}

/**
 * Requests run one after another because they share the counter; in parallel their queries would
 * mix.
 */
async function counts(): Promise<number[]> {
  const out = [];
  for (const url of [...URLS, `/api/coaches/${coach.id}/profile`]) {
    queries = 0;
    const res = await get(t, url, learner);
    // A refused request could cost the same few queries both times and pass unnoticed, so the
    // status is checked first.
    expect(res.statusCode, url).toBe(200);
    out.push(queries);
  }
  return out;
}

it("answers the learner's reads in the same number of queries for one class as for five", async () => {
  await addClass(0);
  const withOne = await counts();
  // Adds n = 1 to 4 to the class already there, making five. The arrays are compared by position,
  // so each URL is held to its own count.
  for (let n = 1; n < 5; n++) await addClass(n);
  expect(await counts()).toEqual(withOne);
});
