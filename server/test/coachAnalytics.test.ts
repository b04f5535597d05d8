/*
 * Checks the monthly figures a coach gets: classes held, students, money received and money owed.
 * The fixture is placed around New Year so that one session and one payment fall in different
 * months depending on the coach's time zone. Most tests read the same coach, so the zone and clock
 * are put back after a change, and the test that books a further payment has to come after those
 * that count the debt. A second part compares the number of database queries for little and for
 * much data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AnalyticsMonth, CoachAnalyticsAnswer } from "#contract/coachAnalytics";
import type { PaymentBody } from "#contract/payments";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { storeRecordedSession } from "./helpers/learner";
import { paymentCalls } from "./helpers/payments";
import { createCountingApp } from "./helpers/queryCount";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

const HOUR = 3_600_000;
let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
  // 10:00 on 20 January 2026 in New York, so January is the current and last month of the answers.
  t.clock.set(Date.UTC(2026, 0, 20, 15, 0));
});
afterAll(() => t.close());

const analytics = (who: TestAccount, headers: Record<string, string> = {}) =>
  t.app.inject({ method: "GET", url: "/api/analytics/coach", headers: { ...who.headers, ...headers } });
const answer = async (who: TestAccount) => (await analytics(who)).json<CoachAnalyticsAnswer>();
const setZone = (who: TestAccount, zone: string) =>
  t.db.updateTable("users").set({ time_zone: zone }).where("id", "=", who.id).execute();
/**
 * Folds a month into short pairs of count and amount, so that a whole expected year-end fits in a
 * few lines.
 */
const figures = (m: AnalyticsMonth) => ({
  classes: m.classes,
  students: m.students,
  paid: [m.paidCount, m.paidAmount],
  due: [m.unpaidUnits, m.pendingAmount],
});

describe("GET /api/analytics/coach", () => {
  let coach: TestAccount;
  let monthly: ClassFixture;
  let perClass: ClassFixture;
  beforeAll(async () => {
    coach = await createCoach(t);
    await setZone(coach, "America/New_York");
    // enrolled 10 November 2025; Mondays 18:00 in New York
    const enrolledAt = Date.UTC(2025, 10, 10, 17, 0);
    // A schedule in force from the day of enrolment gives this class a number of expected sessions
    // per month.
    monthly = await createClassWithLearners(t, coach, {
      name: "Sitar monthly",
      learners: 2,
      fee: { model: "monthly", amount: 1500 },
      enrolledAt,
      schedule: [{ day: "Mon", time: "18:00" }],
      effectiveAt: enrolledAt,
    });
    // No schedule is passed here, and the breakdown below answers null for its expected sessions.
    perClass = await createClassWithLearners(t, coach, {
      name: "Tabla drop-in",
      learners: 1,
      fee: { model: "per_class", amount: 300 },
      enrolledAt,
    });
    const [asha, ravi] = monthly.learners;
    const meera = perClass.learners[0]!;
    // 23:00 UTC on 17 November is Monday 18:00 in New York, a regular slot. One of the two
    // learners was absent, which leaves one student for November but still two monthly fees.
    await storeRecordedSession(t, monthly, Date.UTC(2025, 10, 17, 23, 0), [
      { learner: asha! },
      { learner: ravi!, attended: false },
    ]);
    // 23:30 on 31 December in New York is already 1 January in UTC and in Kolkata
    await storeRecordedSession(t, monthly, Date.UTC(2026, 0, 1, 4, 30), [
      { learner: asha! },
      { learner: ravi! },
    ]);
    for (const at of [Date.UTC(2025, 11, 3, 15), Date.UTC(2025, 11, 10, 15), Date.UTC(2026, 0, 7, 15)]) {
      await storeRecordedSession(t, perClass, at, [{ learner: meera }]);
    }
    const api = paymentCalls(t);
    // Money counts in the month of its payment date, not the month it pays for: the November fee
    // paid on 2 December is December income. The pack paid at 03:00 UTC on 1 January was paid at
    // 22:00 on 31 December in New York.
    const paid = [
      {
        learnerId: asha!.id,
        classId: monthly.id,
        amount: 1500,
        month: "2025-11",
        paymentDate: "2025-12-02T10:00:00.000Z",
      },
      {
        learnerId: meera.id,
        classId: perClass.id,
        amount: 600,
        classCount: 2,
        paymentDate: "2026-01-01T03:00:00.000Z",
      },
    ];
    // A refused booking would only show later as odd totals, so each one is checked here.
    for (const body of paid) expect((await api.book(coach, body)).statusCode).toBe(201);
  });

  it("counts by the coach's months across the year boundary, with money received and owed", async () => {
    const res = await analytics(coach);
    expect(res.statusCode).toBe(200);
    const { months, activeMembers, activeCourses } = res.json<CoachAnalyticsAnswer>();
    expect({ activeMembers, activeCourses }).toEqual({ activeMembers: 3, activeCourses: 2 });
    expect(months.map((m) => m.month)).toEqual(["2025-11", "2025-12", "2026-01"]);
    // December received 1500 + 600 = 2100, and both monthly learners owe it: 2 × 1500 = 3000.
    // January owes two monthly fees and one class past the pack: 3000 + 300 = 3300. Each month
    // lists its own debt, so the open November fee does not turn up again in December.
    expect(months.map(figures)).toEqual([
      // Asha paid November; Ravi, enrolled and absent, owes it
      { classes: 1, students: 1, paid: [0, 0], due: [1, 1500] },
      // the New Year's Eve session and Meera's two classes; the pack was bought on 31 December, New York time
      { classes: 3, students: 3, paid: [2, 2100], due: [2, 3000] },
      // Meera's third class is past her pack of two
      { classes: 1, students: 1, paid: [0, 0], due: [3, 3300] },
    ]);
  });

  it("moves the boundary session and the pack into January for a coach in Kolkata", async () => {
    await setZone(coach, "Asia/Kolkata");
    try {
      const { months } = await answer(coach);
      // In Kolkata the session falls at 10:00 and the payment at 08:30 on 1 January. December
      // therefore drops from 3 classes to 2 and from 2100 to 1500, and January gains one class and
      // 600.
      expect(months.map((m) => [m.month, m.classes, m.paidAmount])).toEqual([
        ["2025-11", 1, 0],
        ["2025-12", 2, 1500],
        ["2026-01", 2, 600],
      ]);
    } finally {
      // Put back even when an expectation fails, since the following tests count in New York
      // months.
      await setZone(coach, "America/New_York");
    }
  });

  it("lists each class's sessions for the last three months only", async () => {
    const { months } = await answer(coach);
    const december = months.find((m) => m.month === "2025-12")!;
    // Only the session on the 31st was recorded as held, so 1 of 6 is conducted. The five Mondays
    // count as expected although nothing was stored for them.
    expect(december.classBreakdown).toEqual([
      // Mondays of December in New York: 1, 8, 15, 22, 29; the 31st's session was added by hand
      {
        classId: monthly.id,
        className: "Sitar monthly",
        classType: "group",
        conducted: 1,
        expected: 6,
        rescheduled: 0,
        cancelled: 0,
      },
      {
        classId: perClass.id,
        className: "Tabla drop-in",
        classType: "group",
        conducted: 2,
        expected: null,
        rescheduled: 0,
        cancelled: 0,
      },
    ]);
  });

  it("answers 304 while nothing changed, and afresh once a payment is booked", async () => {
    const tag = (await analytics(coach)).headers.etag as string;
    expect((await analytics(coach, { "if-none-match": tag })).statusCode).toBe(304);
    // Pays the one November fee still open, so unpaidUnits of the first month goes from 1 to 0.
    // The booking stays, and the November debt checked above is gone from here on.
    const body = { learnerId: monthly.learners[1]!.id, classId: monthly.id, amount: 1500, month: "2025-11" };
    expect((await paymentCalls(t).book(coach, body)).statusCode).toBe(201);
    const after = await analytics(coach, { "if-none-match": tag });
    expect(after.statusCode).toBe(200);
    expect(after.json<CoachAnalyticsAnswer>().months[0]!.unpaidUnits).toBe(0);
  });

  it("begins at a booking or an open request older than any class held", async () => {
    const api = paymentCalls(t);
    // Both cases send the same body. The booking opens the months at its payment date in
    // September, while the request ignores that date and opens them in October, where the clock
    // stands when it is made. Neither the enrolment on 1 September nor the paid month of December
    // sets the start.
    const cases = [
      { begins: "2025-09", pay: (c: TestAccount, body: PaymentBody) => api.book(c, body) },
      { begins: "2025-10", pay: (c: TestAccount, body: PaymentBody) => api.request(c, body) },
    ];
    for (const { begins, pay } of cases) {
      // A new coach for each case, so that the earlier booking cannot set the start for the
      // request.
      const fresh = await createCoach(t);
      const cls = await createClassWithLearners(t, fresh, {
        learners: 1,
        fee: { model: "monthly", amount: 1500 },
        enrolledAt: Date.UTC(2025, 8, 1),
      });
      const body = {
        learnerId: cls.learners[0]!.id,
        classId: cls.id,
        amount: 1500,
        month: "2025-12",
        paymentDate: "2025-09-15T10:00:00.000Z",
      };
      // a request is dated when it is made; a booking by its payment date
      t.clock.set(Date.UTC(2025, 9, 6, 12, 0));
      // The clock goes back to January before the answer is read, also when the call throws.
      const res = await pay(fresh, body).finally(() => t.clock.set(Date.UTC(2026, 0, 20, 15, 0)));
      expect(res.statusCode).toBe(201);
      expect((await answer(fresh)).months[0]!.month).toBe(begins);
    }
  });

  it("answers a new coach no months, and turns away the learner side and callers without a token", async () => {
    const fresh = await createCoach(t);
    await createClassWithLearners(t, fresh, { learners: 2 });
    // Two enrolled learners count as active members, yet with nothing held, booked or requested
    // there is no month to begin at.
    expect(await answer(fresh)).toEqual({ months: [], activeMembers: 2, activeCourses: 1 });
    expect((await analytics(await createLearner(t))).statusCode).toBe(403);
    expect((await t.app.inject({ method: "GET", url: "/api/analytics/coach" })).statusCode).toBe(401);
  });
});

describe.skipIf(process.env.TEST_DB === "postgres")("queries per request", () => {
  it("stay the same however many classes, students, months, sessions and payments there are", async () => {
    const counting = await createCountingApp();
    try {
      const coach = await createCoach(counting);
      const api = paymentCalls(counting);
      // Fee models alternate, so two classes already cover both. Each class gets one recorded
      // session for each step back and one payment that fits its model.
      const addClasses = async (n: number, monthsBack: number) => {
        for (let i = 0; i < n; i++) {
          const model = i % 2 === 0 ? "monthly" : "per_class";
          const cls = await createClassWithLearners(counting, coach, {
            schedule: [{ day: "Mon", time: "18:00" }],
            fee: { model, amount: 500 },
          });
          // Sessions go back in steps of 30 days, shifted by a day for each class: the second
          // class (i = 1) has its third session (m = 2) 2 × 30 + 1 + 1 = 62 days ago.
          for (let m = 0; m < monthsBack; m++) {
            await storeRecordedSession(
              counting,
              cls,
              counting.clock() - (m * 30 + i + 1) * 24 * HOUR,
              cls.learners.map((learner) => ({ learner })),
            );
          }
          const body = { learnerId: cls.learners[0]!.id, classId: cls.id, amount: 500 };
          await api.book(
            coach,
            model === "monthly" ? { ...body, month: "2026-12" } : { ...body, classCount: 1 },
          );
        }
      };
      await addClasses(2, 1);
      // The baseline has two classes with one session each. The next call adds six classes with 14
      // sessions each, 84 in all, so a query run for each class, month or session would raise the
      // count.
      const few = await counting.queriesOf("/api/analytics/coach", coach);
      await addClasses(6, 14);
      expect(await counting.queriesOf("/api/analytics/coach", coach)).toBe(few);
    } finally {
      await counting.close();
    }
  });
});
