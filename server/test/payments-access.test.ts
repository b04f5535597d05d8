/*
 * Checks who may reach payment and attendance data. The setup gives one coach a class with a
 * booked payment, and a second coach plays the stranger. A single table of calls is then run as
 * the stranger, as a learner and with an invalid token, and each run expects its own kind of
 * refusal. The last part reads the learners' own records and relies on those refused calls having
 * changed nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { paymentCalls, paymentRowCount } from "./helpers/payments";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
let api: ReturnType<typeof paymentCalls>;
let coach: TestAccount;
let stranger: TestAccount;
let cls: ClassFixture;
let paymentId: string;
/**
 * 18:00 in India is 12:30 UTC, so the date is the same in both.
 */
const ist = (day: string) => Date.parse(`${day}T18:00:00+05:30`);

beforeAll(async () => {
  t = await createTestApp();
  api = paymentCalls(t);
  coach = await createCoach(t);
  stranger = await createCoach(t);
  cls = await createClassWithLearners(t, coach, { name: "Nets", fee: { model: "monthly", amount: 1500 } });
  await api.held(cls, ist("2026-12-02"), cls.learners);
  // bodyFor is declared further down, which works because this hook runs after the whole module
  // has been evaluated.
  const res = await api.book(coach, bodyFor(cls.learners[0]!));
  paymentId = res.json().payment.id;
});
afterAll(() => t.close());

const bodyFor = (learner: TestAccount) => ({
  learnerId: learner.id,
  classId: cls.id,
  amount: 1500,
  month: "2026-12",
});

describe("who may see and change payments", () => {
  type Call = (who: TestAccount) => ReturnType<typeof api.call>;
  // The table is built before the setup runs, so each entry is a function that looks up cls and
  // paymentId only when called.
  const calls: Array<[string, Call]> = [
    ["read the summary", (who) => api.call("GET", "/api/payments/summary", who)],
    ["request", (who) => api.request(who, bodyFor(cls.learners[1]!))],
    ["book", (who) => api.book(who, bodyFor(cls.learners[1]!))],
    ["delete", (who) => api.remove(who, cls.learners[0]!.id, paymentId)],
    ["read the attendance list", (who) => api.call("GET", "/api/attendance/coach/list?month=2026-12", who)],
    [
      "read a student's month",
      (who) => api.call("GET", `/api/attendance/coach/student/${cls.learners[0]!.id}?month=2026-12`, who),
    ],
  ];

  it.each(calls)("another coach cannot %s of the first coach's students", async (label, call) => {
    const before = await paymentRowCount(t);
    const res = await call(stranger);
    // The label picks the expectation. The summary and the attendance list answer 200 without the
    // first coach's data, while "read a student's month" does not match the prefix and must be 404
    // like the writes.
    if (label.startsWith("read the")) {
      // their own answers hold nothing of the first coach's
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toContain(cls.id);
      expect(res.body).not.toContain(cls.learners[0]!.id);
    } else {
      expect(res.statusCode).toBe(404);
    }
    expect(await paymentRowCount(t)).toBe(before);
  });

  it.each(calls)("a learner cannot %s", async (_label, call) => {
    // The caller is the very student some of these calls concern, and is still refused for not
    // being a coach.
    expect((await call(cls.learners[0]!)).statusCode).toBe(403);
  });

  it.each(calls)("nobody without a token can %s", async (_label, call) => {
    // Made up on the spot with a bearer token that no sign-in issued, hence 401 and not 403.
    expect((await call({ id: "", token: "", headers: { authorization: "Bearer nope" } })).statusCode).toBe(
      401,
    );
  });

  it("keeps another coach's own class from reaching the first coach's student", async () => {
    const theirs = await createClassWithLearners(t, stranger, { fee: { model: "monthly", amount: 100 } });
    // The class belongs to the caller this time, but the student is not in it, so the answer is
    // 400 where a foreign class gave 404.
    const res = await api.book(stranger, { ...bodyFor(cls.learners[1]!), classId: theirs.id });
    expect(res.statusCode).toBe(400);
  });
});

describe("the learner's own record", () => {
  it("lists only the caller's enrolments and payments, and is for learners only", async () => {
    const [mine, classmate] = cls.learners as [TestAccount, TestAccount];
    const other = await createClassWithLearners(t, coach, {
      name: "Riyaz",
      fee: { model: "per_class", amount: 400 },
    });
    // Two classes at 400 make 800. This payment belongs to another learner and must not show up in
    // the record read next.
    await api.book(coach, {
      learnerId: other.learners[0]!.id,
      classId: other.id,
      amount: 800,
      classCount: 2,
    });
    const { enrollments } = await api.student(mine);
    expect(enrollments.map((e) => [e.classId, e.className, e.coachName, e.studentStatus])).toEqual([
      [cls.id, "Nets", "Test coach", "accepted"],
    ]);
    // The payment booked in the setup is still there, because the delete calls above were refused.
    expect(enrollments[0]!.payments!.map((p) => [p.id, p.status, p.month, p.amount])).toEqual([
      [paymentId, "booked", "2026-12", 1500],
    ]);
    // The requests and bookings tried above all named this classmate, so an empty list shows that
    // none of them was stored.
    expect((await api.student(classmate)).enrollments[0]!.payments).toEqual([]);
    expect((await api.call("GET", "/api/payments/student", coach)).statusCode).toBe(403);
  });
});
