/*
 * Exercises storing and reading coach reviews through the API of one test app whose clock and
 * database are shared by the whole suite. The setup gives one class four learners with different
 * attendance outcomes, and the tests pick them by index, so the order in that setup matters. Only
 * learner 0 has an attendance that entitles them to rate the shared coach, and their single review
 * is carried from test to test and replaced along the way. Tests needing an untouched coach create
 * their own. The feature switch is shared too, so a test that turns it off must turn it back on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CoachReviewsAnswer } from "#contract/reviews";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { get, post, setFeature, storeRecordedSession } from "./helpers/learner";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
let coach: TestAccount;
let cls: ClassFixture;
const DAY = 86_400_000;

beforeAll(async () => {
  t = await createTestApp();
  coach = await createCoach(t, { name: "Vinayak" });
  cls = await createClassWithLearners(t, coach, { learners: 4 });
  // Index 0 may review; 1 was absent, 2 denied the attendance, and 3 is left for the reopened
  // session below. The refusal table further down uses these same indexes.
  const [attended, absent, denied] = cls.learners;
  await storeRecordedSession(t, cls, t.clock() - 2 * DAY, [
    { learner: attended! },
    { learner: absent!, attended: false },
    { learner: denied!, denied: true },
  ]);
  // a session recorded and then reopened is no longer an attended one
  await storeRecordedSession(t, cls, t.clock() - DAY, [{ learner: cls.learners[3]! }], "scheduled");
  await setFeature(t, "reviews", true);
});
afterAll(() => t.close());

/**
 * Counts the whole table, so callers compare before and after instead of expecting a fixed number:
 * earlier tests leave rows behind. Number() is there because a database driver may hand a count
 * back as a string or bigint.
 */
const reviewCount = async () =>
  Number(
    (
      await t.db
        .selectFrom("reviews")
        .select((eb) => eb.fn.countAll().as("n"))
        .executeTakeFirstOrThrow()
    ).n,
  );
const review = (who: TestAccount, body: object) =>
  post(t, "/api/reviews", who, { coachId: coach.id, ...body });

describe("POST /api/reviews", () => {
  it("stores a review, and a second one from the same learner replaces it", async () => {
    const learner = cls.learners[0]!;
    const first = await review(learner, { rating: 3, comment: "  Good basics  " });
    expect(first.statusCode).toBe(200);
    expect(first.json().review).toMatchObject({
      rating: 3,
      comment: "Good basics",
      learnerName: "Learner 1",
    });

    t.clock.advance(60_000);
    // Leaving out the comment empties it instead of keeping "Good basics": the second post
    // replaces the whole review while the id stays the same.
    const second = await review(learner, { rating: 5 });
    expect(second.json().review).toMatchObject({ id: first.json().review.id, rating: 5, comment: "" });
    const answer = (await get(t, `/api/reviews/coach/${coach.id}`, learner)).json<CoachReviewsAnswer>();
    // With both ratings kept there would be two entries and an average of (3 + 5) / 2 = 4; one
    // entry and 5 show that the first is gone.
    expect(answer.reviews).toEqual([second.json().review]);
    expect(answer.average).toBe(5);
  });

  it.each([
    ["was marked absent", 1],
    ["denied the attendance", 2],
    ["only sat in a session that is no longer recorded", 3],
  ])("refuses a learner who %s, and stores nothing", async (_label, index) => {
    const before = await reviewCount();
    const res = await review(cls.learners[index]!, { rating: 4 });
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toBe("not_attended");
    expect(await reviewCount()).toBe(before);
  });

  it("refuses a learner who attended only another coach's class", async () => {
    const other = await createCoach(t, { name: "Someone else" });
    const theirs = await createClassWithLearners(t, other, { learners: 1 });
    // This learner has a real attendance, only with the other coach, so the 403 shows that
    // eligibility is decided per coach.
    await storeRecordedSession(t, theirs, t.clock() - DAY, [{ learner: theirs.learners[0]! }]);
    const before = await reviewCount();
    const res = await review(theirs.learners[0]!, { rating: 5 });
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toBe("not_attended");
    expect(await reviewCount()).toBe(before);
    // the same learner may rate the coach they did attend
    expect(
      (await post(t, "/api/reviews", theirs.learners[0]!, { coachId: other.id, rating: 5 })).statusCode,
    ).toBe(200);
  });

  it("refuses a learner of another coach's class, and a coach that is not one", async () => {
    const stranger = await createLearner(t);
    expect((await review(stranger, { rating: 4 })).statusCode).toBe(403);
    const someone = await createLearner(t);
    // Learner 0 is entitled to review, so the 404 comes from the target: the id belongs to an
    // account that is a learner.
    const res = await post(t, "/api/reviews", cls.learners[0]!, { coachId: someone.id, rating: 4 });
    expect(res.statusCode).toBe(404);
    expect((await review(coach, { rating: 4 })).statusCode).toBe(403);
  });

  // Learner 0 passes the attendance check, which leaves the body as the reason for each refusal:
  // ratings beyond either end, a fraction, a number sent as text, a comment of 1001 characters and
  // one holding a NUL character.
  it.each([
    [{ rating: 0 }],
    [{ rating: 6 }],
    [{ rating: 4.5 }],
    [{ rating: "5" }],
    [{ rating: 4, comment: "x".repeat(1001) }],
    [{ rating: 4, comment: "bad\u0000" }],
  ])("answers 400 to %j", async (body) => {
    expect((await review(cls.learners[0]!, body)).statusCode).toBe(400);
  });

  it("keeps one review when the same request arrives fifty times at once", async () => {
    const other = await createCoach(t);
    const group = await createClassWithLearners(t, other, { learners: 1 });
    const learner = group.learners[0]!;
    await storeRecordedSession(t, group, t.clock() - DAY, [{ learner }]);
    // All fifty posts are started before any answer is awaited, so they can overlap. Each must
    // still succeed, with no conflict reaching the caller, and together they leave one row.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => post(t, "/api/reviews", learner, { coachId: other.id, rating: 4 })),
    );
    expect(answers.map((a) => a.statusCode).filter((s) => s !== 200)).toEqual([]);
    const rows = await t.db.selectFrom("reviews").select("id").where("coach_id", "=", other.id).execute();
    expect(rows).toHaveLength(1);
  });

  it("answers 403 while the feature is off, for writing and reading", async () => {
    await setFeature(t, "reviews", false);
    try {
      const res = await review(cls.learners[0]!, { rating: 4 });
      expect(res.statusCode).toBe(403);
      // The error code tells this 403 apart from "not_attended", which has the same status.
      expect(res.json().error).toBe("feature_off");
      expect((await get(t, `/api/reviews/coach/${coach.id}`, coach)).statusCode).toBe(403);
    } finally {
      // Runs even when an expectation above throws; otherwise the reviews tests after it would
      // fail with 403 as well.
      await setFeature(t, "reviews", true);
    }
  });
});

describe("GET /api/reviews/coach/{id}", () => {
  it("answers no average without reviews, and 304 until a review changes", async () => {
    const quiet = await createCoach(t);
    // Without reviews the average is left out of the answer altogether, not sent as 0 or null.
    expect((await get(t, `/api/reviews/coach/${quiet.id}`, coach)).json()).toEqual({ reviews: [] });

    const first = await get(t, `/api/reviews/coach/${coach.id}`, coach);
    const tag = first.headers.etag as string;
    expect((await get(t, `/api/reviews/coach/${coach.id}`, coach, { "if-none-match": tag })).statusCode).toBe(
      304,
    );
    // the same stamp for another coach is a different answer
    expect((await get(t, `/api/reviews/coach/${quiet.id}`, coach, { "if-none-match": tag })).statusCode).toBe(
      200,
    );
    // Learner 0 is the only one who can have rated this coach, so the new rating alone makes the
    // average 2, and the old tag no longer matches.
    await review(cls.learners[0]!, { rating: 2 });
    const after = await get(t, `/api/reviews/coach/${coach.id}`, coach, { "if-none-match": tag });
    expect(after.statusCode).toBe(200);
    expect(after.json().average).toBe(2);
  });
});
