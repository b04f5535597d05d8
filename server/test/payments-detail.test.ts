/*
 * Checks the endpoint that gives the dates behind one row of the payments summary: attended and
 * absent days for a monthly row, packs and unpaid classes for a per-class row. One ledger is built
 * before the tests and shared by them, and the answers are compared with the summary read from the
 * same data. The order of the tests matters, because the one on entity tags holds a further class
 * and so changes the per-class figures the earlier one asserts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { paymentCalls } from "./helpers/payments";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

// The test clock stands at 2026-12-23 11:30 in Asia/Kolkata: the summary's window opens in July.
const ist = (day: string) => Date.parse(`${day}T18:00:00+05:30`);

let t: TestContext;
let api: ReturnType<typeof paymentCalls>;
let coach: TestAccount;
let monthly: ClassFixture;
let perClass: ClassFixture;
beforeAll(async () => {
  t = await createTestApp();
  api = paymentCalls(t);
  coach = await createCoach(t);
  monthly = await createClassWithLearners(t, coach, { learners: 2, fee: { model: "monthly", amount: 1500 } });
  perClass = await createClassWithLearners(t, coach, {
    learners: 1,
    fee: { model: "per_class", amount: 500 },
  });
  const [asha, ravi] = monthly.learners as [TestAccount, TestAccount];
  // The list passed to `held` names who attended. The first learner is on the list for 3 November
  // and off it for the 17th, which gives that learner one attended and one absent date in the same
  // month.
  await api.held(monthly, ist("2026-11-03"), [asha, ravi]);
  await api.held(monthly, ist("2026-11-17"), [ravi]);
  // a month before the window, still owed
  await api.held(monthly, ist("2026-03-10"), [asha]);
  const neha = perClass.learners[0]!;
  for (const day of ["2026-12-01", "2026-12-08", "2026-12-15"]) await api.held(perClass, ist(day), [neha]);
  // Two classes paid against three attended leave 3 - 2 = 1 unpaid, worth 500. The pack covers the
  // oldest two, so 15 December is the one left over.
  await api.book(coach, { learnerId: neha.id, classId: perClass.id, amount: 1000, classCount: 2 });
});
afterAll(() => t.close());

/**
 * Leaving out `month` drops the parameter altogether, which is what the refusal cases use to ask
 * for a monthly row without its month.
 */
const url = (cls: ClassFixture, studentId: string, month?: string) =>
  `/api/payments/detail?studentId=${studentId}&classId=${cls.id}${month ? `&month=${month}` : ""}`;

describe("GET /api/payments/detail", () => {
  it("answers a monthly row's sessions of its month, an older owed month's too", async () => {
    const [asha] = monthly.learners as [TestAccount];
    expect(await api.monthDetail(coach, monthly.id, asha.id, "2026-11")).toEqual({
      attendedDates: [ist("2026-11-03")],
      absentDates: [ist("2026-11-17")],
    });
    expect(await api.monthDetail(coach, monthly.id, asha.id, "2026-03")).toEqual({
      attendedDates: [ist("2026-03-10")],
      absentDates: [],
    });
    // March lies outside the summary's window, yet its row is still there because it is owed, and
    // its count matches the single date in the detail.
    const summary = await api.summary(coach);
    expect(api.feeOf(summary, monthly.id, "2026-03", asha.id)).toMatchObject({ attendedThisMonth: 1 });
  });

  it("answers a per-class row's packs in the summary's order and its unpaid classes", async () => {
    const neha = perClass.learners[0]!;
    const detail = await api.perClassDetail(coach, perClass.id, neha.id);
    const balance = api.balanceOf(await api.summary(coach), perClass.id, neha.id);
    // Ids are compared as ordered lists, so the same packs in another order would fail.
    expect(detail.buckets.map((b) => b.id)).toEqual(balance.buckets!.map((b) => b.id));
    expect(detail).toMatchObject({
      buckets: [{ takenDates: [ist("2026-12-01"), ist("2026-12-08")] }],
      unpaidClasses: [ist("2026-12-15")],
    });
    expect(balance).toMatchObject({ unpaidCount: 1, cycleDue: 500 });
  });

  it("answers 304 while nothing changed, and afresh after a change", async () => {
    const neha = perClass.learners[0]!;
    const get = (path: string, etag = "") =>
      t.app.inject({ method: "GET", url: path, headers: { ...coach.headers, "if-none-match": etag } });
    const etag = (await get(url(perClass, neha.id))).headers.etag as string;
    expect((await get(url(perClass, neha.id), etag)).statusCode).toBe(304);
    // another row has its own tag
    expect((await get(url(monthly, monthly.learners[0]!.id, "2026-11"))).headers.etag).not.toBe(etag);
    // This stays in the shared ledger: the pack is already used up, so the unpaid classes go from
    // one to two and the old tag no longer matches.
    await api.held(perClass, ist("2026-12-22"), [neha]);
    const after = await get(url(perClass, neha.id), etag);
    expect(after.statusCode).toBe(200);
    expect(after.json().unpaidClasses).toHaveLength(2);
  });

  it("refuses what is not the coach's, a learner, and a monthly row without its month", async () => {
    const stranger = await createCoach(t);
    const outsider = (await createClassWithLearners(t, stranger, { fee: { model: "monthly", amount: 9 } }))
      .learners[0]!;
    const neha = perClass.learners[0]!;
    // The same row gives 404 to another coach but 403 to the learner it belongs to. "2026-13" has
    // the shape of a month without being one, so it is refused like a missing month.
    const cases: Array<[TestAccount, string, number]> = [
      [stranger, url(perClass, neha.id), 404],
      [coach, url(perClass, outsider.id), 404],
      [coach, `/api/payments/detail?studentId=${neha.id}&classId=nope`, 404],
      [neha, url(perClass, neha.id), 403],
      [coach, url(monthly, monthly.learners[0]!.id), 400],
      [coach, url(monthly, monthly.learners[0]!.id, "2026-13"), 400],
      [coach, `/api/payments/detail?classId=${perClass.id}`, 400],
    ];
    for (const [who, path, status] of cases) {
      // The path sits in the compared pair so that a failure shows which request gave the wrong
      // status.
      expect([path, (await api.call("GET", path, who)).statusCode]).toEqual([path, status]);
    }
  });
});
