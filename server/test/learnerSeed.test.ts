/*
 * Runs the demo seed against a fresh database and reads the result back through the API as each
 * demo learner. It first seeds twice and compares row counts, then signs the learners in and
 * checks their classes, attendance, conversations and the coach's public profile. Results are
 * matched by position, so the order of the demo emails matters throughout.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { PublicCoachProfile } from "#contract/discovery";
import type { LearnerAnalyticsAnswer } from "#contract/learnerAnalytics";
import type { MyClassesAnswer } from "#contract/learnerClasses";
import type { ConversationsAnswer } from "#contract/messages";
import { DEMO_LEARNER_EMAILS, seedDemo } from "../src/seed/demo";
import { setFeature } from "./helpers/learner";
import { signInWithDevToken } from "./helpers/signIn";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
  await setFeature(t, "reviews", true);
  await setFeature(t, "messaging", true);
});
afterAll(() => t.close());

/**
 * The count may arrive as a number, string or bigint depending on the database driver, so it is
 * converted before comparing.
 */
const rows = async (table: "reviews" | "messages" | "memberships") =>
  Number(
    (
      await t.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as("n"))
        .executeTakeFirstOrThrow()
    ).n,
  );

it("gives every demo learner classes in several states, a record with absences, a review and a conversation", async () => {
  const options = { now: t.clock(), timeZone: t.settings.timeZone, dialect: t.dialect };
  const { coachId } = await seedDemo(t.db, options);
  const before = [await rows("reviews"), await rows("messages"), await rows("memberships")];
  // A second run with the same options must add no reviews, messages or memberships.
  await seedDemo(t.db, options);
  expect([await rows("reviews"), await rows("messages"), await rows("memberships")]).toEqual(before);

  // Promise.all keeps the order of its input, so index i stands for the same learner in everything
  // below.
  const learners = await Promise.all(DEMO_LEARNER_EMAILS.map((email) => signInWithDevToken(t, email)));
  const read = async <T>(url: string, i: number) =>
    (await t.app.inject({ method: "GET", url, headers: learners[i]!.headers })).json<T>();

  const states = await Promise.all(
    learners.map(async (_l, i) =>
      (await read<MyClassesAnswer>("/api/classes/my", i)).classes.map((c) => c.myMembership.status),
    ),
  );
  expect(states).toEqual([
    ["accepted", "accepted", "pending"],
    ["accepted", "pending", "cancelled"],
    ["accepted", "pending"],
  ]);

  for (const i of [0, 1, 2]) {
    const stats = await read<LearnerAnalyticsAnswer>("/api/analytics/learner", i);
    expect(stats.attendedClasses).toBeGreaterThan(0);
    // Above zero and below the total means at least one session attended and at least one missed.
    expect(stats.attendedClasses).toBeLessThan(stats.totalClasses);
    expect(stats.months.length).toBeGreaterThan(1);
    const [conversation] = (await read<ConversationsAnswer>("/api/messages/all", i)).conversations;
    expect(conversation?.lastMsg?.fromName).toBe("Vinayak Deshpande");
  }
  // The loop above has already fetched these lists, and the counts still stand, so listing
  // conversations does not mark them read.
  const unread = await Promise.all(
    learners.map(
      async (_l, i) => (await read<ConversationsAnswer>("/api/messages/all", i)).conversations[0]!.unread,
    ),
  );
  expect(unread).toEqual([1, 5, 0]);

  const profile = await read<PublicCoachProfile>(`/api/coaches/${coachId}/profile`, 0);
  // Two ratings that average 4.5 add up to 9, such as 4 and 5.
  expect(profile).toMatchObject({ location: "Pune, Maharashtra", reviewCount: 2, avgRating: 4.5 });
  expect(profile.alumniCount).toBeGreaterThan(40);
});
