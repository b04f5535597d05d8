/*
 * Builds a year of monthly fees and class packs with known debts, then checks that the payments
 * summary, coach analytics and the learners' records report the same amounts month by month. The
 * expected figures are written down as tables at the top, and the setup must produce exactly those
 * debts, so the two have to be changed together. The year-wide checks only read the shared ledger.
 * The groups after them add classes to the same coach, and one moves the clock for a while, so
 * they belong after the year-wide checks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CoachAnalyticsAnswer } from "#contract/coachAnalytics";
import { monthRecords } from "#contract/paymentMonth";
import type { Enrollment, PaymentSummaryAnswer } from "#contract/payments";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { paymentCalls } from "./helpers/payments";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

// One ledger over 2026, read on 23 December (Asia/Kolkata, the default zone) by every answer that
// shows money: the Payments tab's summary, coach analytics and each learner's record.
const ist = (day: string, time = "18:00") => Date.parse(`${day}T${time}:00+05:30`);
const paidOn = (day: string) => new Date(ist(day, "10:00")).toISOString();
/**
 * The zero padding gives "2026-01" to "2026-12", the form used by the API and by the keys of the
 * tables below.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, "0")}`);
const FEE = 1500;
/**
 * Half a rupee makes the totals fractional, as in 3 × 250.5 = 751.5, so rounding to whole rupees
 * anywhere would show.
 */
const PER_CLASS = 250.5;

/** What is owed, by month, as the ledger below makes it: the answers must all read this. */
const OWED_MONTHLY: Record<string, number> = { "2026-04": 1500, "2026-09": 1400, "2026-12": 1500 };
/**
 * Counts classes, not money. February's two belong to the learner who left; April's one and
 * November's three belong to the learner whose pack of three ran out.
 */
const UNPAID_CLASSES: Record<string, number> = { "2026-02": 2, "2026-04": 1, "2026-11": 3 };

let t: TestContext;
let api: ReturnType<typeof paymentCalls>;
let coach: TestAccount;
let monthly: ClassFixture;
let perClass: ClassFixture;
let asha: TestAccount; // monthly
let ravi: TestAccount; // per class: owes an April class and three of November
let neha: TestAccount; // per class: a pack of February with classes still to come
let gone: TestAccount; // per class: left in March owing two February classes

beforeAll(async () => {
  t = await createTestApp();
  api = paymentCalls(t);
  coach = await createCoach(t, { name: "Vinayak" });
  // Enrolment comes before the first session of the year, so the learners are on the list for all
  // of them.
  const enrolledAt = ist("2026-01-01", "09:00");
  monthly = await createClassWithLearners(t, coach, {
    learners: 1,
    name: "Sitar",
    enrolledAt,
    fee: { model: "monthly", amount: FEE },
  });
  perClass = await createClassWithLearners(t, coach, {
    learners: 3,
    name: "Tabla",
    enrolledAt,
    fee: { model: "per_class", amount: PER_CLASS },
  });
  // both classes began before the year
  await t.db
    .updateTable("classes")
    .set({ created_at: Date.UTC(2025, 11, 1) })
    .execute();
  asha = monthly.learners[0]!;
  [ravi, neha, gone] = perClass.learners as [TestAccount, TestAccount, TestAccount];

  // a session each month but July, Asha absent in April and October (a listed month owes all the same)
  for (const month of MONTHS.filter((m) => m !== "2026-07")) {
    // An empty list still holds the session, with nobody present. That separates a month without
    // attendance from July, which has no session at all.
    await api.held(monthly, ist(`${month}-10`), ["2026-04", "2026-10"].includes(month) ? [] : [asha]);
  }
  // Books the months that are missing from the owed table, which leaves April, September and
  // December open.
  for (const month of MONTHS.filter((m) => !(m in OWED_MONTHLY) && m !== "2026-07")) {
    const res = await api.book(coach, {
      learnerId: asha.id,
      classId: monthly.id,
      amount: FEE,
      month,
      paymentDate: paidOn(`${month}-12`),
    });
    expect(res.statusCode).toBe(201);
  }
  // An open request below the class fee is why September owes 1400 in the table and not 1500.
  const asked = await api.request(coach, {
    learnerId: asha.id,
    classId: monthly.id,
    amount: 1400,
    month: "2026-09",
  });
  expect(asked.statusCode).toBe(201);

  const pack = async (learner: TestAccount, classCount: number, day: string) => {
    const res = await api.book(coach, {
      learnerId: learner.id,
      classId: perClass.id,
      amount: classCount * PER_CLASS,
      classCount,
      costPerClass: PER_CLASS,
      paymentDate: paidOn(day),
    });
    expect(res.statusCode).toBe(201);
  };
  // The three places go to 3 March, 17 March and 7 April, so 21 April is unpaid, and so are the
  // three November classes.
  await pack(ravi, 3, "2026-03-01");
  // Only the class of 3 March is taken from this pack, which leaves 5 - 1 = 4 to come.
  await pack(neha, 5, "2026-02-10");
  // No pack is ever booked for this learner, so both February classes remain owed.
  for (const day of ["2026-02-03", "2026-02-17"]) await api.held(perClass, ist(day), [gone]);
  for (const day of ["2026-03-03", "2026-03-17", "2026-04-07", "2026-04-21"]) {
    await api.held(perClass, ist(day), day === "2026-03-03" ? [ravi, neha] : [ravi]);
  }
  for (const day of ["2026-11-03", "2026-11-10", "2026-11-17"]) await api.held(perClass, ist(day), [ravi]);
  // The membership is marked removed after the classes were held, so the debt already exists when
  // the learner leaves.
  await t.db
    .updateTable("memberships")
    .set({ status: "removed" })
    .where("class_id", "=", perClass.id)
    .where("member_id", "=", gone.id)
    .execute();
});
afterAll(() => t.close());

/** The monthly class's block of the month, its rows unpacked. */
function monthlyBlock(summary: PaymentSummaryAnswer, month: string) {
  const course = summary.summary.find((c) => c.classId === monthly.id)!;
  const block = course.monthData?.find((m) => m.month === month);
  // Gives undefined when the summary has no block for the month, which is a different result from
  // a block without rows; the tests below tell the two apart.
  return block && { members: monthRecords(course, block) };
}
/**
 * Adding 5.5 hours and then reading the UTC text yields the date in Kolkata. Without the shift, a
 * class before 05:30 on the first of a month would be counted in the month before.
 */
const unpaidIn = (dates: readonly number[], month: string) =>
  dates.filter((d) => new Date(d + 5.5 * 3_600_000).toISOString().startsWith(month)).length;
const enrolmentOf = (record: { enrollments: Enrollment[] }, classId: string) =>
  record.enrollments.find((e) => e.classId === classId)!;

describe("what is owed, from one ledger over a year", () => {
  it("names every overdue month, however old, each with a block of what is still owed in it", async () => {
    const summary = await api.summary(coach);
    expect(summary.months).toEqual(["2026-12", "2026-11", "2026-10", "2026-09", "2026-08", "2026-07"]);
    // April is overdue although it lies outside the six listed months. December is owed but still
    // running, so it is missing here.
    expect(summary.overdueMonths).toEqual(["2026-09", "2026-04"]);
    // beyond the six months a block carries only its unpaid and requested rows
    expect(monthlyBlock(summary, "2026-04")!.members).toEqual([
      expect.objectContaining({
        id: asha.id,
        paid: false,
        fee: FEE,
        // absent, but on the list
        attendedThisMonth: 0,
        totalThisMonth: 1,
      }),
    ]);
    // March is outside the window and fully paid, so it gets no block at all.
    expect(monthlyBlock(summary, "2026-03")).toBeUndefined();
    // July held no session: nothing is owed and no row stands for it
    expect(monthlyBlock(summary, "2026-07")!.members).toEqual([]);
    expect(api.feeOf(summary, monthly.id, "2026-09", asha.id)).toMatchObject({
      paid: false,
      requested: true,
      fee: 1400,
    });
  });

  it("agrees month by month across the Payments tab, coach analytics and the learner records", async () => {
    const summary = await api.summary(coach);
    const analytics = (await api.call("GET", "/api/analytics/coach", coach)).json<CoachAnalyticsAnswer>();
    const ashaRecord = await api.student(asha);
    const raviRecord = await api.student(ravi);
    const goneRecord = await api.student(gone);
    const dues = new Map(enrolmentOf(ashaRecord, monthly.id).dues!.map((d) => [d.month, d.amount]));
    const raviUnpaid = enrolmentOf(raviRecord, perClass.id)
      .sessions.filter((s) => s.paymentStatus === "unpaid")
      .map((s) => s.dateTime);
    const goneUnpaid = enrolmentOf(goneRecord, perClass.id)
      .sessions.filter((s) => s.paymentStatus === "unpaid")
      .map((s) => s.dateTime);
    // The coach's side of the unpaid classes comes from each learner's detail, since the summary
    // is read here only for its monthly rows.
    const details = await Promise.all(
      [ravi, neha, gone].map((l) => api.perClassDetail(coach, perClass.id, l.id)),
    );
    const summaryUnpaid = details.flatMap((d) => d.unpaidClasses);

    for (const month of MONTHS) {
      const owedFee = OWED_MONTHLY[month] ?? 0;
      const owedClasses = UNPAID_CLASSES[month] ?? 0;
      // A month without a block adds up to zero, which is right for old months where nothing is
      // owed.
      const tab = (monthlyBlock(summary, month)?.members ?? [])
        .filter((m) => !m.paid)
        .reduce((sum, m) => sum + m.fee, 0);
      // There is no fallback to zero here on purpose: if analytics left a month out, undefined
      // would not equal the expected number and the month would fail.
      const figures = analytics.months.find((m) => m.month === month);
      const seen = {
        tab,
        record: dues.get(month) ?? 0,
        analytics: figures?.pendingAmount,
        units: figures?.unpaidUnits,
        tabClasses: unpaidIn(summaryUnpaid, month),
        recordClasses: unpaidIn([...raviUnpaid, ...goneUnpaid], month),
      };
      // April, for example, owes one fee and one class: 1500 + 250.5 = 1750.5 in 2 units. November
      // has no fee open but three classes, 751.5 in 3 units. The month is part of the object so
      // that a failure names it.
      expect({ month, ...seen }).toEqual({
        month,
        tab: owedFee,
        record: owedFee,
        analytics: owedFee + owedClasses * PER_CLASS,
        units: (owedFee > 0 ? 1 : 0) + owedClasses,
        tabClasses: owedClasses,
        recordClasses: owedClasses,
      });
    }
    expect(enrolmentOf(ashaRecord, monthly.id).dues).toEqual([
      { month: "2026-12", amount: 1500 },
      { month: "2026-09", amount: 1400 },
      { month: "2026-04", amount: 1500 },
    ]);
  });

  it("keeps listed an old pack with classes to come, old unpaid classes and a removed student who owes", async () => {
    const summary = await api.summary(coach);
    const unpaidOf = async (l: TestAccount) =>
      (await api.perClassDetail(coach, perClass.id, l.id)).unpaidClasses;
    // One April and three November classes make 4 × 250.5 = 1002.
    expect(api.balanceOf(summary, perClass.id, ravi.id)).toMatchObject({
      unpaidCount: 4,
      cycleDue: 1002,
      removed: false,
    });
    expect(await unpaidOf(ravi)).toEqual([
      ist("2026-04-21"),
      ist("2026-11-03"),
      ist("2026-11-10"),
      ist("2026-11-17"),
    ]);
    // The pack's amount stays at the full 5 × 250.5 = 1252.5 however many of its classes are used.
    expect(api.balanceOf(summary, perClass.id, neha.id)).toMatchObject({
      unpaidCount: 0,
      buckets: [expect.objectContaining({ cap: 5, amount: 1252.5, pending: 4 })],
    });
    // Two classes at 250.5 make 501, and the row outlives the membership.
    expect(api.balanceOf(summary, perClass.id, gone.id)).toMatchObject({
      unpaidCount: 2,
      cycleDue: 501,
      removed: true,
    });
    expect(await unpaidOf(gone)).toEqual([ist("2026-02-03"), ist("2026-02-17")]);
  });
});

describe("the learner record's months", () => {
  it("fall in the coach's zone, whatever the learner's", async () => {
    const cls = await createClassWithLearners(t, coach, {
      learners: 1,
      enrolledAt: ist("2026-10-01", "09:00"),
      fee: { model: "monthly", amount: 900 },
    });
    const [learner] = cls.learners as [TestAccount];
    await t.db
      .updateTable("users")
      .set({ time_zone: "America/New_York" })
      .where("id", "=", learner.id)
      .execute();
    // 1 November at 01:00 in Kolkata is still 31 October in New York
    await api.held(cls, ist("2026-11-01", "01:00"), [learner]);
    // November is due because of its session. December has none, yet the running month is due as
    // well.
    expect(enrolmentOf(await api.student(learner), cls.id).dues).toEqual([
      { month: "2026-12", amount: 900 },
      { month: "2026-11", amount: 900 },
    ]);
    expect((await api.summary(coach)).overdueMonths).toContain("2026-11");

    // the coach's month turns while the learner's has not: the record answers afresh
    const now = t.clock();
    try {
      // This is 23:30 on 31 December in Kolkata. An hour later it is 00:30 on 1 January there but
      // only 14:00 on 31 December in New York.
      t.clock.set(Date.parse("2026-12-31T18:00:00Z"));
      const before = await api.call("GET", "/api/payments/student", learner);
      t.clock.set(Date.parse("2026-12-31T19:00:00Z"));
      // Nothing was written between the two requests, so a tag built from the stored data alone
      // would match and give 304. The turn of the coach's month must change it.
      const after = await t.app.inject({
        method: "GET",
        url: "/api/payments/student",
        headers: { ...learner.headers, "if-none-match": before.headers.etag as string },
      });
      expect(after.statusCode).toBe(200);
      const dues = enrolmentOf(after.json(), cls.id).dues!.map((d) => d.month);
      // December ended without a session: January is due, November still overdue
      expect(dues).toEqual(["2027-01", "2026-11"]);
    } finally {
      t.clock.set(now);
    }
  });
});

describe("paise", () => {
  // Binary fractions make 0.29 × 100 come out just below 29 and 4.35 × 100 just below 435, so
  // cutting off instead of rounding would lose a paisa. 250.5 converts exactly.
  it.each([
    [0.29, 29],
    [4.35, 435],
    [250.5, 25_050],
  ])("₹%s a class or a month (%s paise) reads back exactly everywhere", async (price, paise) => {
    // Rounds the expected product to two decimals, so that the comparison is with the amount in
    // paise and not with a floating-point remainder.
    const times = (n: number) => Number((n * price).toFixed(2));
    const fees = { learners: 1, enrolledAt: ist("2026-12-01", "09:00") };
    const perDay = await createClassWithLearners(t, coach, {
      ...fees,
      fee: { model: "per_class", amount: price },
    });
    const perMonth = await createClassWithLearners(t, coach, {
      ...fees,
      fee: { model: "monthly", amount: price },
    });
    const [learner] = perDay.learners as [TestAccount];
    const [monthlyLearner] = perMonth.learners as [TestAccount];
    // Three classes against a pack of two leave exactly one unpaid, so the amount due must equal
    // the price itself.
    for (const day of ["2026-12-02", "2026-12-04", "2026-12-06"]) await api.held(perDay, ist(day), [learner]);
    const booked = await api.book(coach, {
      learnerId: learner.id,
      classId: perDay.id,
      amount: 2 * price,
      classCount: 2,
      costPerClass: price,
      paymentDate: paidOn("2026-12-01"),
    });
    expect(booked.statusCode).toBe(201);
    expect(booked.json().payment.amount).toBe(times(2));

    const summary = await api.summary(coach);
    expect(api.balanceOf(summary, perDay.id, learner.id)).toMatchObject({
      cycleDue: price,
      feePerClass: price,
      buckets: [expect.objectContaining({ amount: times(2) })],
    });
    expect(api.feeOf(summary, perMonth.id, "2026-12", monthlyLearner.id)).toMatchObject({ fee: price });
    const record = enrolmentOf(await api.student(learner), perDay.id);
    expect(record.buckets!.map((b) => b.amount)).toEqual([times(2)]);
    expect(record.payments!.map((p) => p.amount)).toEqual([times(2)]);
    // No session was held in this class; the fee is due because December is the running month.
    expect(enrolmentOf(await api.student(monthlyLearner), perMonth.id).dues).toEqual([
      { month: "2026-12", amount: price },
    ]);

    await api.book(coach, {
      learnerId: monthlyLearner.id,
      classId: perMonth.id,
      amount: price,
      month: "2026-12",
    });
    const after = await api.summary(coach);
    expect(api.feeOf(after, perMonth.id, "2026-12", monthlyLearner.id)).toMatchObject({
      paid: true,
      actualPaidAmount: price,
    });
    // Reads the column itself, since two conversions that cancel out would hide a wrong stored
    // value. Sorted ascending, the month's payment comes before the pack, which is twice the
    // price: 29 and 58 in the first case.
    const stored = await t.db
      .selectFrom("payments")
      .select("amount_paise")
      .where("class_id", "in", [perDay.id, perMonth.id])
      .orderBy("amount_paise")
      .execute();
    expect(stored.map((p) => Number(p.amount_paise))).toEqual([paise, 2 * paise]);
  });
});
