/*
 * Checks how payment requests and bookings are refused, stored once, deleted and announced. One
 * app, one coach, a monthly class and a per-class class are made up front and shared by all the
 * tests, which run in order and build on each other's rows. The refusals come first because they
 * expect an empty payments table. The repeat tests then store payments that later tests book again
 * or delete, and the last test uses a learner for whom nothing has been stored yet.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PaymentBody } from "#contract/payments";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { paymentCalls, paymentRowCount } from "./helpers/payments";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

/**
 * Assigned in beforeAll, which runs after the test tables below have been built. That is why the
 * tables hold functions that make a body and not the bodies themselves: reading monthly.learners
 * any earlier would throw.
 */
let t: TestContext;
let api: ReturnType<typeof paymentCalls>;
let coach: TestAccount;
let monthly: ClassFixture;
let perClass: ClassFixture;
/**
 * Starts as an empty object under a cast; the loop in beforeAll fills both keys before a test
 * reads them.
 */
const outsiders: Record<"pending" | "rejected", TestAccount> = {} as Record<
  "pending" | "rejected",
  TestAccount
>;
beforeAll(async () => {
  t = await createTestApp();
  api = paymentCalls(t);
  coach = await createCoach(t);
  monthly = await createClassWithLearners(t, coach, {
    name: "Nets",
    fee: { model: "monthly", amount: 1800 },
  });
  perClass = await createClassWithLearners(t, coach, {
    name: "Riyaz",
    fee: { model: "per_class", amount: 500 },
  });
  // Each outsider gets a membership row in both classes, so a check that only asked whether a row
  // exists would take them for students. The refusals below need the status to be looked at.
  for (const status of ["pending", "rejected"] as const) {
    outsiders[status] = await createLearner(t, { name: `Asked ${status}` });
    for (const cls of [monthly, perClass]) {
      await t.db
        .insertInto("memberships")
        .values({
          class_id: cls.id,
          member_id: outsiders[status].id,
          status,
          requested_at: 1,
          answered_at: null,
        })
        .execute();
    }
  }
});
afterAll(() => t.close());

/** PostgreSQL: a pool whose connections are all open already, so that the copies really overlap. */
async function openConnections(): Promise<void> {
  if (t.dialect !== "postgres") return;
  // Ten queries that each hold a connection for 0.05 s cannot share one, so the pool has to open
  // more. Without this the burst that follows could be spread out by the time connecting takes.
  await Promise.all(Array.from({ length: 10 }, () => sql`SELECT pg_sleep(0.05)`.execute(t.db)));
}

/**
 * The overrides are spread last and win, even when a value is undefined: that is how a case below
 * leaves out a field.
 */
const monthlyBody = (over: Partial<PaymentBody> = {}): PaymentBody => ({
  learnerId: monthly.learners[0]!.id,
  classId: monthly.id,
  amount: 1800,
  month: "2026-11",
  ...over,
});
/**
 * The figures agree: 4 classes × 500 = 2000. A case that changes one of the three has to change
 * the others too, unless the mismatch is what it tests, as with 1999.
 */
const perClassBody = (over: Partial<PaymentBody> = {}): PaymentBody => ({
  learnerId: perClass.learners[0]!.id,
  classId: perClass.id,
  amount: 2000,
  classCount: 4,
  costPerClass: 500,
  ...over,
});

describe("payment bodies", () => {
  // Each row is a label, a body maker and a piece of the expected error. Rows about one limit keep
  // the rest of the body consistent, such as 501 classes at 500 for 250,500, so that the amount
  // check is not what refuses them.
  it.each<[string, () => PaymentBody, string]>([
    ["a negative amount", () => monthlyBody({ amount: -1 }), "amount: must not be negative"],
    ["three decimals", () => monthlyBody({ amount: 10.005 }), "amount: at most two decimals"],
    ["ten million rupees", () => monthlyBody({ amount: 10_000_000 }), "amount: must be below 1,00,00,000"],
    ["a month 13", () => monthlyBody({ month: "2026-13" }), "month: must be a month written YYYY-MM"],
    [
      "a month without its zero",
      () => monthlyBody({ month: "2026-1" }),
      "month: must be a month written YYYY-MM",
    ],
    ["no classes", () => perClassBody({ classCount: 0, amount: 0 }), "classCount"],
    ["501 classes", () => perClassBody({ classCount: 501, amount: 250_500 }), "classCount"],
    [
      "half a class",
      () => perClassBody({ classCount: 1.5, amount: 750 }),
      "classCount: must be a whole number",
    ],
    ["an amount that is not classes × price", () => perClassBody({ amount: 1999 }), "amount: must equal"],
    [
      "a price of three decimals",
      () => perClassBody({ classCount: 4, costPerClass: 0.125, amount: 0.5 }),
      "costPerClass: at most two decimals",
    ],
    [
      "a per-class payment without classes",
      () => perClassBody({ classCount: undefined }),
      "classCount: required",
    ],
    ["a NUL in an id", () => monthlyBody({ learnerId: "a\u0000b" }), "U+0000"],
    ["a date that is not a date", () => monthlyBody({ paymentDate: "yesterday" }), "paymentDate"],
    [
      "a payment dated next week",
      () => monthlyBody({ paymentDate: "2026-12-30T10:00:00.000Z" }),
      "paymentDate",
    ],
    [
      "a student of another class",
      () => monthlyBody({ learnerId: perClass.learners[0]!.id }),
      "learnerId: not a student",
    ],
    ...(["pending", "rejected"] as const).flatMap((status): [string, () => PaymentBody, string][] => [
      [
        `a monthly payment for a ${status} join request`,
        () => monthlyBody({ learnerId: outsiders[status].id }),
        "learnerId: not a student",
      ],
      [
        `a per-class payment for a ${status} join request`,
        () => perClassBody({ learnerId: outsiders[status].id }),
        "learnerId: not a student",
      ],
    ]),
  ])("refuses %s with 400 and stores nothing", async (_label, body, message) => {
    // A request and a booking have to refuse the same body with the same message. The text is
    // matched as a part, so "classCount" alone only asks that the field is named.
    for (const action of ["request", "book"] as const) {
      const res = await api[action](coach, body());
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toContain(message);
    }
    // Counts over the whole app and not for one learner, so this holds only while no earlier test
    // has stored a payment.
    expect(await paymentRowCount(t)).toBe(0);
  });

  it("refuses a class that takes no payments, and one that does not exist", async () => {
    const free = await createClassWithLearners(t, coach, { fee: { model: "free", amount: 0 } });
    const res = await api.book(coach, monthlyBody({ classId: free.id, learnerId: free.learners[0]!.id }));
    expect(res.statusCode).toBe(400);
    // The learner is a real student of another class here, yet the unknown class decides the
    // answer: 404, not 400.
    expect((await api.book(coach, monthlyBody({ classId: "no-such-class" }))).statusCode).toBe(404);
    expect(await paymentRowCount(t)).toBe(0);
  });
});

describe("repeated payments", () => {
  // Each case has a learner of its own, because the checks below expect exactly one payment row
  // and one notification for that learner. Learner 0 of the monthly class stays unused for the
  // last test of the file.
  it.each([
    ["a monthly booking", () => monthlyBody({ learnerId: monthly.learners[1]!.id }), "book"],
    ["a per-class booking", () => perClassBody({ learnerId: perClass.learners[1]!.id }), "book"],
    ["a monthly request", () => monthlyBody({ learnerId: monthly.learners[2]!.id }), "request"],
    ["a per-class request", () => perClassBody({ learnerId: perClass.learners[2]!.id }), "request"],
  ] as const)("%s sent 30 times at once is written once and told once", async (_label, body, action) => {
    await openConnections();
    // Built once, so that all 30 calls carry identical figures.
    const payload = body();
    const answers = await Promise.all(Array.from({ length: 30 }, () => api[action](coach, payload)));
    // The call that writes the row answers 201 and the 29 others answer 200 with the same payment,
    // so a client that sends twice still gets a usable id.
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(1);
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(29);
    expect(new Set(answers.map((a) => a.json().payment.id)).size).toBe(1);
    const rows = await t.db
      .selectFrom("payments")
      .select("id")
      .where("learner_id", "=", payload.learnerId)
      .execute();
    expect(rows).toHaveLength(1);
    const told = await t.db
      .selectFrom("notifications")
      .select("kind")
      .where("user_id", "=", payload.learnerId)
      .execute();
    // Comparing the whole list also catches a second notification, which a search for the kind
    // would miss.
    expect(told.map((n) => n.kind)).toEqual([action === "book" ? "payment_booked" : "payment_request"]);
  });

  it("books the same figures paid on another date as a pack of its own, even within the minute", async () => {
    // This learner already has a request from the burst above. It makes no bucket, so the balance
    // below shows the two bookings alone.
    const learnerId = perClass.learners[2]!.id;
    const on = (day: string) => perClassBody({ learnerId, paymentDate: `${day}T10:00:00.000Z` });
    expect((await api.book(coach, on("2026-12-01"))).statusCode).toBe(201);
    // Same figures and same date with the clock not moved: taken as a repeat, so 200 and no new
    // pack. Only the changed date on the next line brings another 201.
    expect((await api.book(coach, on("2026-12-01"))).statusCode).toBe(200);
    expect((await api.book(coach, on("2026-12-02"))).statusCode).toBe(201);
    const balance = api.balanceOf(await api.summary(coach), perClass.id, learnerId);
    expect(balance.buckets!.map((b) => b.paymentDate)).toEqual([
      "2026-12-01T10:00:00.000Z",
      "2026-12-02T10:00:00.000Z",
    ]);
  });

  it("books a second pack of the same size once a minute has passed", async () => {
    const body = perClassBody({ learnerId: perClass.learners[1]!.id });
    // The burst above already booked this body and the clock has not moved since, so it still
    // counts as a repeat. Run alone, this test would get 201 here.
    expect((await api.book(coach, body)).statusCode).toBe(200);
    // 61,000 ms is one second more than the minute within which equal bookings are taken for the
    // same one.
    t.clock.advance(61_000);
    expect((await api.book(coach, body)).statusCode).toBe(201);
    const balance = api.balanceOf(await api.summary(coach), perClass.id, body.learnerId);
    // Two buckets of 4 classes each, not one of 8: packs stay apart even when their figures are
    // equal.
    expect(balance.buckets!.map((b) => b.cap)).toEqual([4, 4]);
  });

  it("keeps a deleted payment as removed, and answers a second delete without a change", async () => {
    const learner = monthly.learners[1]!;
    // Finds the payment booked by the monthly burst through the summary: its month, 2026-11, is
    // the one that monthlyBody fills in.
    const id = api.feeOf(await api.summary(coach), monthly.id, "2026-11", learner.id)!.paidPaymentId!;
    expect((await api.remove(coach, learner.id, id)).json()).toEqual({ ok: true });
    // Read after the first delete and compared after the second. A stamp that moved would mean the
    // second delete had counted as a change.
    const stamp = await t.db
      .selectFrom("change_stamps")
      .select("stamp")
      .where("user_id", "=", learner.id)
      .executeTakeFirst();
    expect((await api.remove(coach, learner.id, id)).statusCode).toBe(200);
    // The row stays in the table with another status, so code that reads payments has to take the
    // status into account.
    const row = await t.db.selectFrom("payments").select("status").where("id", "=", id).executeTakeFirst();
    expect(row?.status).toBe("removed");
    expect(
      await t.db
        .selectFrom("change_stamps")
        .select("stamp")
        .where("user_id", "=", learner.id)
        .executeTakeFirst(),
    ).toEqual(stamp);
    // under the wrong student's name the payment does not exist
    expect((await api.remove(coach, monthly.learners[0]!.id, id)).statusCode).toBe(404);
  });
});

describe("what a request and a booking tell", () => {
  it("notifies the learner in words, and makes both accounts' summaries answer afresh", async () => {
    const learner = monthly.learners[0]!;
    const first = await api.call("GET", "/api/payments/summary", coach);
    const etag = String(first.headers.etag);
    const unchanged = await t.app.inject({
      method: "GET",
      url: "/api/payments/summary",
      headers: { ...coach.headers, "if-none-match": etag },
    });
    // Shows that the etag is good before anything is paid. Otherwise the 200 further down could
    // come from a tag that never matched.
    expect(unchanged.statusCode).toBe(304);

    await api.request(coach, monthlyBody({ amount: 1800, month: "2026-10" }));
    // Gives the booking a later time than the request, so the order of the two notifications is
    // settled: the list checked below has the newer one first.
    t.clock.advance(1000);
    await api.book(coach, monthlyBody({ amount: 1800, month: "2026-10" }));
    const changed = await t.app.inject({
      method: "GET",
      url: "/api/payments/summary",
      headers: { ...coach.headers, "if-none-match": etag },
    });
    expect(changed.statusCode).toBe(200);
    const notifs = (await api.call("GET", "/api/notifs", learner)).json().notifs;
    // The words are made from the stored values: 1800 reads ₹1,800 and 2026-10 reads October 2026.
    expect(notifs.map((n: { title: string; body: string }) => [n.title, n.body])).toEqual([
      ["Payment received", "Nets: ₹1,800 for October 2026 recorded"],
      ["Payment requested", "Nets: ₹1,800 for October 2026"],
    ]);
  });
});
