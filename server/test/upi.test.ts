/*
 * Tests a coach's UPI id, from validation to who may see it, and the note by which a learner says
 * a payment was made. All tests share one app, two coaches and two classes, one billed monthly at
 * 1800 and one per class at 500. Order matters: the save test leaves the id stored for the
 * visibility tests after it, and the note tests use different learners of the monthly class where
 * an earlier note would change the answer. Notes are checked both by status, 201 for a new one and
 * 200 for a repeat, and by the coach's rows in `notifications`.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PaidNoteBody } from "#contract/payments";
import type { User } from "#contract/user";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { paymentCalls } from "./helpers/payments";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

const UPI = "sita.rao@okaxis";
const DAY = 86_400_000;

let t: TestContext;
let api: ReturnType<typeof paymentCalls>;
let coach: TestAccount;
let otherCoach: TestAccount;
let monthly: ClassFixture;
let perClass: ClassFixture;
beforeAll(async () => {
  t = await createTestApp();
  api = paymentCalls(t);
  coach = await createCoach(t, { name: "Upicoach Sita" });
  otherCoach = await createCoach(t, { name: "Other Coach" });
  // No learner count is given, so the helper's default applies; the tests below index up to
  // `learners[2]` and need at least three.
  monthly = await createClassWithLearners(t, coach, {
    name: "Nets",
    fee: { model: "monthly", amount: 1800 },
  });
  perClass = await createClassWithLearners(t, coach, {
    name: "Riyaz",
    fee: { model: "per_class", amount: 500 },
  });
});
afterAll(() => t.close());

const saveUpi = (who: TestAccount, upiId: string | null) =>
  api.call("PATCH", "/api/profile/extended", who, { upiId });

describe("the coach's UPI id", () => {
  it.each([
    ["no handle", "@okaxis"],
    ["no bank", "sita@"],
    ["a bank starting with a digit", "sita@1bank"],
    ["a space", "sita rao@okaxis"],
    ["too long", `${"a".repeat(60)}@okaxis`],
    ["two at signs", "sita@ok@axis"],
  ])("refuses %s", async (_, upiId) => {
    const res = await saveUpi(coach, upiId);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("Enter a UPI ID like name@bank");
  });

  it("is saved, answered to its owner, and cleared by null or an empty text", async () => {
    expect((await saveUpi(coach, UPI)).json<User>().upiId).toBe(UPI);
    for (const cleared of [null, ""]) {
      expect((await saveUpi(coach, cleared)).statusCode).toBe(200);
      expect((await api.call("GET", "/api/profile", coach)).json<User>().upiId).toBeUndefined();
      // Saved again after each round, so the empty text also has a stored id to clear; otherwise
      // the second round would pass on what null had already done.
      await saveUpi(coach, UPI);
    }
    // Also the state the next tests need: with no id stored, looking for leaks would prove
    // nothing.
    expect((await api.call("GET", "/api/profile", coach)).json<User>().upiId).toBe(UPI);
  });

  it("is refused to a learner's profile save", async () => {
    expect((await saveUpi(monthly.learners[0]!, UPI)).statusCode).toBe(403);
  });

  it("never appears in search, the public profile or another coach's answers", async () => {
    const answers = await Promise.all([
      api.call("GET", "/api/coaches?q=Upicoach", otherCoach),
      api.call("GET", `/api/coaches/${coach.id}/profile`, otherCoach),
      api.call("GET", `/api/coaches/${coach.id}/profile`, monthly.learners[0]!),
      api.call("GET", "/api/classes?q=Nets", otherCoach),
      api.call("GET", "/api/profile", otherCoach),
    ]);
    // Shows that the search really found this coach, so the missing id below is not just the
    // result of an empty answer.
    expect(answers[0]!.body).toContain("Upicoach");
    for (const res of answers) {
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toContain(UPI);
      // The bank part is looked for separately, so a partly masked id would fail as well.
      expect(res.body).not.toContain("okaxis");
    }
  });

  it("reaches the coach's own learners on their payments, and nobody else's", async () => {
    const stranger = await createClassWithLearners(t, otherCoach, {
      name: "Elsewhere",
      fee: { model: "monthly", amount: 900 },
    });
    const own = await api.student(monthly.learners[0]!);
    // If the enrolment is missing, the optional chain gives undefined and the comparison fails.
    expect(own.enrollments.find((e) => e.classId === monthly.id)?.coachUpiId).toBe(UPI);
    // The whole answer is searched as text, so the id would be found under any field name.
    expect(JSON.stringify(await api.student(stranger.learners[0]!))).not.toContain(UPI);
  });
});

describe("I have paid — tell my coach", () => {
  const note = (who: TestAccount, body: PaidNoteBody) =>
    api.call("POST", "/api/payments/paid-note", who, body);
  // Reads the table directly and returns every claim the coach has had so far, including those
  // from earlier tests; callers therefore compare counts before and after.
  const claimed = async () =>
    (
      await t.db
        .selectFrom("notifications")
        .select(["body"])
        .where("user_id", "=", coach.id)
        .where("kind", "=", "payment_claimed")
        .execute()
    ).map((n) => n.body);

  it("tells the coach once per month of a monthly class, and books nothing", async () => {
    const learner = monthly.learners[0]!;
    // The request fixes what is due for December 2026, and the note below matches its class, month
    // and amount.
    await api.request(coach, {
      learnerId: learner.id,
      classId: monthly.id,
      amount: 1800,
      month: "2026-12",
    });
    const before = await claimed();
    const body = { classId: monthly.id, month: "2026-12", amount: 1800 };
    expect((await note(learner, body)).statusCode).toBe(201);
    expect((await note(learner, body)).statusCode).toBe(200);
    const after = await claimed();
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatch(/Learner 1 .*₹1,800.*Nets.*December 2026/);
    // A note is only a claim: the learner must still have no payment with status `booked`.
    const booked = await t.db
      .selectFrom("payments")
      .select("id")
      .where("learner_id", "=", learner.id)
      .where("status", "=", "booked")
      .execute();
    expect(booked).toHaveLength(0);
  });

  it.each([
    ["an amount other than the request's", { month: "2026-12", amount: 1700 }, 400],
    ["a month nobody asked for", { month: "2026-10", amount: 1800 }, 400],
    ["neither month nor classes", { amount: 1800 }, 400],
  ])("refuses %s", async (_, over, status) => {
    const res = await note(monthly.learners[1]!, { classId: monthly.id, ...over } as PaidNoteBody);
    expect(res.statusCode).toBe(status);
    // The case with neither month nor classes is held only to its status, as its message is not
    // checked.
    if ("month" in over) expect(res.json().error).toBe("The amount does not match what is due");
  });

  it("takes a note for a month owed without a request, at the class's fee", async () => {
    // This learner's earlier attempts were all refused with 400. The 201 here shows that a refused
    // note does not use up the month.
    const body = { classId: monthly.id, month: "2026-12", amount: 1800 };
    expect((await note(monthly.learners[1]!, body)).statusCode).toBe(201);
  });

  it("answers 404 for a class the learner is not an accepted member of", async () => {
    const outsider = await createLearner(t);
    // A real class the learner has not joined and an id that does not exist get the same 404.
    expect((await note(outsider, { classId: monthly.id, month: "2026-12", amount: 1800 })).statusCode).toBe(
      404,
    );
    expect((await note(outsider, { classId: "nope", month: "2026-12", amount: 1800 })).statusCode).toBe(404);
  });

  it("takes a per-class note for the unpaid classes once until the next booking", async () => {
    const learner = perClass.learners[0]!;
    const now = t.clock();
    // Two attended classes at 500 each make 1000 due for a count of 2.
    await api.held(perClass, now - 3 * DAY, [learner]);
    await api.held(perClass, now - 2 * DAY, [learner]);
    // Both refusals are near misses: 999 is wrong for two classes, while 500 is right for one
    // class but two are unpaid.
    expect((await note(learner, { classId: perClass.id, classCount: 2, amount: 999 })).statusCode).toBe(400);
    expect((await note(learner, { classId: perClass.id, classCount: 1, amount: 500 })).statusCode).toBe(400);
    const body = { classId: perClass.id, classCount: 2, amount: 1000 };
    expect((await note(learner, body)).statusCode).toBe(201);
    expect((await note(learner, body)).statusCode).toBe(200);
    // The booking settles both classes, and the one held afterwards leaves a single class unpaid.
    // A note for 1 × 500 is then new and answers 201, not 200 as a repeat.
    await api.book(coach, { learnerId: learner.id, classId: perClass.id, amount: 1000, classCount: 2 });
    await api.held(perClass, now - DAY, [learner]);
    expect((await note(learner, { classId: perClass.id, classCount: 1, amount: 500 })).statusCode).toBe(201);
  });

  it("writes one note when fifty copies arrive at once", async () => {
    // A learner no earlier test has sent a note for, so one of the fifty copies can still be the
    // first.
    const learner = monthly.learners[2]!;
    await api.request(coach, { learnerId: learner.id, classId: monthly.id, amount: 1800, month: "2026-12" });
    // Ten overlapping sleeps make the pool open several connections beforehand, up to its limit,
    // so the copies are not held back while the first connections are made.
    if (t.dialect === "postgres")
      await Promise.all(Array.from({ length: 10 }, () => sql`SELECT pg_sleep(0.05)`.execute(t.db)));
    const before = (await claimed()).length;
    const body = { classId: monthly.id, month: "2026-12", amount: 1800 };
    const codes = (await Promise.all(Array.from({ length: 50 }, () => note(learner, body)))).map(
      (r) => r.statusCode,
    );
    // Exactly one copy may create the note; the other 49 must be answered as repeats, not errors,
    // and the coach gets a single new notification.
    expect(codes.filter((c) => c === 201)).toHaveLength(1);
    expect(codes.filter((c) => c === 200)).toHaveLength(49);
    expect(await claimed()).toHaveLength(before + 1);
  });
});
