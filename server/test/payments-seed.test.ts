/*
 * Seeds the demo data into a fresh app and checks through the public routes that it shows each
 * payment state. The seed runs twice first, to prove that a second run adds no payments. The
 * coach's summary is then compared with the analytics and sorted into paid, requested and due, and
 * last each demo learner signs in to look at their own sessions. All of it is one test, since the
 * later checks read the same summary.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CoachAnalyticsAnswer } from "#contract/coachAnalytics";
import { monthRecords } from "#contract/paymentMonth";
import type { PaymentSummaryAnswer } from "#contract/payments";
import { DEMO_COACH_EMAIL, DEMO_LEARNER_EMAILS, seedDemo } from "../src/seed/demo";
import { paymentRowCount } from "./helpers/payments";
import { signInWithDevToken } from "./helpers/signIn";
import { createTestApp, type TestContext } from "./helpers/testApp";

describe("the demo seed's payments", () => {
  let t: TestContext;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it("gives the coach a year of paid, due, overdue and advance payments, and each demo learner paid and due ones, once", async () => {
    const options = { now: t.clock(), timeZone: t.settings.timeZone, dialect: t.dialect };
    await seedDemo(t.db, options);
    const stored = await paymentRowCount(t);
    // The same options again, the same clock time included: the row count must not move.
    await seedDemo(t.db, options);
    expect(await paymentRowCount(t)).toBe(stored);

    const coach = await signInWithDevToken(t, DEMO_COACH_EMAIL);
    const get = async <T>(url: string, headers: object): Promise<T> =>
      (await t.app.inject({ method: "GET", url, headers: headers as Record<string, string> })).json<T>();
    const summary = await get<PaymentSummaryAnswer>("/api/payments/summary", coach.headers);
    // The months run from newest to oldest, and the gap skips the third. If the first is 2026-12,
    // the names stand for December, November and September.
    const [current, previous, , threeBack] = summary.months;
    // last month is overdue (mild), and one older than that (severe); the running month never is,
    // and the older months of the year are paid
    expect(summary.overdueMonths).toEqual([previous, threeBack]);
    expect(current).toBeDefined();

    // analytics count as pending exactly what the Payments tab shows as owed
    const analytics = await get<CoachAnalyticsAnswer>("/api/analytics/coach", coach.headers);
    // What is owed comes from two places: month records for classes with monthData and cycleDue
    // for those with studentData. A class without one of the lists adds nothing to that part.
    const owedOnTab =
      summary.summary
        .flatMap((c) => (c.monthData ?? []).flatMap((m) => monthRecords(c, m)))
        .filter((r) => !r.paid)
        .reduce((sum, r) => sum + r.fee, 0) +
      summary.summary.flatMap((c) => c.studentData ?? []).reduce((sum, b) => sum + b.cycleDue, 0);
    const pending = analytics.months.reduce((sum, m) => sum + m.pendingAmount, 0);
    // Both sides are sums of fractional numbers, so they are compared to within half a paisa and
    // not exactly.
    expect(pending).toBeCloseTo(owedOnTab, 2);

    const monthly = summary.summary.filter((c) => c.feeModel.model === "monthly");
    // The month has to be present in each monthly class, since the result of find is used without
    // a check.
    const fees = (month: string) =>
      monthly.flatMap((c) => monthRecords(c, c.monthData!.find((m) => m.month === month)!));
    expect(fees(current!).some((r) => r.paid)).toBe(true);
    expect(fees(current!).some((r) => r.requested)).toBe(true);
    expect(fees(current!).some((r) => !r.paid && !r.requested)).toBe(true);
    // every earlier month has its fees, most of them paid
    for (const month of summary.months.slice(1)) {
      const rows = fees(month);
      // More than half, strictly: 3 of 4 pass and 2 of 4 do not. An empty month fails as well,
      // because 0 is not greater than 0, so this also proves that there are fees.
      expect(rows.filter((r) => r.paid).length).toBeGreaterThan(rows.length / 2);
    }

    const balances = summary.summary.flatMap((c) => c.studentData ?? []);
    // Paid ahead means nothing unpaid and at least one bucket with classes left in it.
    const advance = balances.filter((b) => b.unpaidCount === 0 && b.buckets!.some((k) => k.pending > 0));
    const due = balances.filter((b) => b.unpaidCount > 0);
    expect(advance.length).toBeGreaterThan(0);
    expect(due.some((b) => b.requested)).toBe(true);
    expect(due.some((b) => !b.requested)).toBe(true);

    for (const email of DEMO_LEARNER_EMAILS) {
      const learner = await signInWithDevToken(t, email);
      const { enrollments } = await get<{ enrollments: Array<Record<string, unknown[]>> }>(
        "/api/payments/student",
        learner.headers,
      );
      // Sessions of all enrolments go into one list, so the paid and the unpaid one may belong to
      // different classes.
      const sessions = enrollments.flatMap((e) => e.sessions as Array<{ paymentStatus?: string }>);
      expect(sessions.some((s) => s.paymentStatus === "paid")).toBe(true);
      expect(sessions.some((s) => s.paymentStatus === "unpaid")).toBe(true);
    }
  });
});
