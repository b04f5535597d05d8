/*
 * Drives the payments API through the life of a ledger: packs of classes used up and given back,
 * requests turned into bookings, monthly fees falling due, and month boundaries in the coach's
 * zone. Attendance is created through held sessions, and the results are read back from the
 * coach's summary, the detail answers and the learner's own record. One app and one coach serve
 * most of the file, while each group makes its own class. Within the first two groups the later
 * test starts from the state the earlier one leaves, so they cannot be reordered or run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { zonedInstant } from "../src/domain/schedule/zonedTime";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { paymentCalls } from "./helpers/payments";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

// The test clock stands at 2026-12-23 11:30 in Asia/Kolkata.
const ist = (day: string, time = "18:00") => Date.parse(`${day}T${time}:00+05:30`);
/**
 * Ten in the morning is earlier than the default session time of 18:00, so a pack paid on a day
 * precedes that day's class. "2026-12-01" becomes 2026-12-01T04:30:00.000Z.
 */
const paidOn = (day: string) => new Date(ist(day, "10:00")).toISOString();

let t: TestContext;
let api: ReturnType<typeof paymentCalls>;
let coach: TestAccount;
beforeAll(async () => {
  t = await createTestApp();
  api = paymentCalls(t);
  coach = await createCoach(t, { name: "Vinayak" });
});
afterAll(() => t.close());

describe("the per-class ledger", () => {
  let cls: ClassFixture;
  let learner: TestAccount;
  beforeAll(async () => {
    cls = await createClassWithLearners(t, coach, { learners: 1, fee: { model: "per_class", amount: 500 } });
    learner = cls.learners[0]!;
  });

  // Keeps the amount equal to the class count times the fee, so 3 classes cost 1500. The id it
  // returns is later used to delete the booking and to find it in the learner's record.
  const book = async (classCount: number, day: string) => {
    const res = await api.book(coach, {
      learnerId: learner.id,
      classId: cls.id,
      amount: classCount * 500,
      classCount,
      costPerClass: 500,
      paymentDate: paidOn(day),
    });
    expect(res.statusCode).toBe(201);
    return res.json().payment.id as string;
  };
  const balance = async () => api.balanceOf(await api.summary(coach), cls.id, learner.id);
  const detail = () => api.perClassDetail(coach, cls.id, learner.id);
  // each pack's classes taken (the open row's detail) beside its pending count (the summary)
  const taken = async () => {
    // The two answers are joined by index below, which is only valid because the ids are first
    // checked to be the same and in the same order.
    const [packs, dated] = [(await balance()).buckets!, (await detail()).buckets];
    expect(dated.map((b) => b.id)).toEqual(packs.map((b) => b.id));
    return packs.map((b, i) => [dated[i]!.takenDates, b.pending]);
  };
  const unpaidDates = async () => (await detail()).unpaidClasses;

  it("takes attended classes from the bookings oldest first, and gives them back when undone", async () => {
    const first = await book(2, "2026-12-01");
    await book(3, "2026-12-05");
    const days = ["2026-12-02", "2026-12-04", "2026-12-06", "2026-12-08"];
    const held = [];
    for (const day of days) held.push(await api.held(cls, ist(day), [learner]));
    const [d2, d4, d6, d8] = days.map((d) => ist(d));
    // Four classes against packs of 2 and 3: the first pack is full, the second takes two and has
    // 3 - 2 = 1 left.
    expect(await taken()).toEqual([
      [[d2, d4], 0],
      [[d6, d8], 1],
    ]);
    expect(await unpaidDates()).toEqual([]);
    expect(await balance()).toMatchObject({
      unpaidCount: 0,
      settled: true,
      cycleDue: 0,
      feePerClass: 500,
    });

    // two more classes than the bookings hold: one is unpaid
    const d10 = ist("2026-12-10");
    const d12 = ist("2026-12-12");
    await api.held(cls, d10, [learner]);
    const last = await api.held(cls, d12, [learner]);
    // Six attended classes against five places leave one unpaid at 500. Packs fill oldest first,
    // so it is the latest class, 12 December, that stays uncovered.
    expect(await balance()).toMatchObject({ unpaidCount: 1, settled: false, cycleDue: 500 });
    expect(await unpaidDates()).toEqual([d12]);

    // a reopened session gives its class back, and the later ones move up
    await api.call("POST", `/api/sessions/${held[1]!.id}/reopen`, coach);
    // Without 4 December five classes remain for five places. The 6th moves into the first pack,
    // which frees a place in the second for the 12th.
    expect(await taken()).toEqual([
      [[d2, d6], 0],
      [[d8, d10, d12], 0],
    ]);
    expect([(await balance()).unpaidCount, await unpaidDates()]).toEqual([0, []]);

    // a denied attendance takes nothing
    expect((await api.call("POST", `/api/sessions/${last.id}/deny`, learner)).statusCode).toBe(200);
    // The denied class was the last in line, so nothing moves up; the second pack just regains one
    // place.
    expect(await taken()).toEqual([
      [[d2, d6], 0],
      [[d8, d10], 1],
    ]);

    // a deleted booking's classes are due again, and the learner sees the booking as removed
    expect((await api.remove(coach, learner.id, first)).statusCode).toBe(200);
    // Only the pack of 3 is left for the four classes of the 2nd, 6th, 8th and 10th, so the 10th
    // becomes the unpaid one.
    expect(await balance()).toMatchObject({ unpaidCount: 1, cycleDue: 500, settled: false });
    expect(await unpaidDates()).toEqual([d10]);
    expect(await taken()).toEqual([[[d2, d6, d8], 0]]);
    const [record] = (await api.student(learner)).enrollments;
    expect(record!.payments!.find((p) => p.id === first)).toMatchObject({ status: "removed", classCount: 2 });
    // Index 1 is skipped because that session was reopened; the remaining three are the 2nd, 6th
    // and 8th.
    expect(record!.buckets!.map((b) => b.takenSessionIds)).toEqual([[held[0]!.id, held[2]!.id, held[3]!.id]]);
    const unpaid = record!.sessions.filter((s) => s.paymentStatus === "unpaid");
    expect(unpaid.map((s) => s.dateTime)).toEqual([d10]);
    // The whole object is compared, so a payment status on the denied session would fail here: it
    // is neither paid nor unpaid.
    expect(record!.sessions.find((s) => s.id === last.id)).toEqual({
      id: last.id,
      dateTime: d12,
      attended: false,
    });
  });

  it("answers the open per-class request with the booking that follows it", async () => {
    // The previous test left one class unpaid, that of 10 December, and the pack booked below will
    // absorb it.
    const body = { learnerId: learner.id, classId: cls.id, amount: 2000, classCount: 4, costPerClass: 500 };
    const asked = await api.request(coach, body);
    expect(asked.statusCode).toBe(201);
    expect((await balance()).requested).toBe(true);
    // asked again with other figures: still one request, now for three
    const again = await api.request(coach, { ...body, amount: 1500, classCount: 3 });
    expect(again.json().payment).toMatchObject({ id: asked.json().payment.id, classCount: 3, amount: 1500 });

    // The booking is for four classes although the request now says three. It still closes that
    // request, keeping the id and the request time but taking the booking's own figures.
    const booked = await api.book(coach, { ...body, paymentDate: paidOn("2026-12-20") });
    expect(booked.json().payment).toMatchObject({
      id: asked.json().payment.id,
      status: "booked",
      classCount: 4,
    });
    expect(booked.json().payment.requestedAt).toBe(asked.json().payment.requestedAt);
    const after = await balance();
    expect(after.requested).toBe(false);
    expect(after.unpaidCount).toBe(0);
    // The carried-over unpaid class takes one of the four places, leaving 3. The new pack comes
    // last in the list.
    expect(after.buckets!.at(-1)).toMatchObject({ id: asked.json().payment.id, cap: 4, pending: 3 });
  });
});

describe("monthly fees", () => {
  let cls: ClassFixture;
  let paid: TestAccount;
  let late: TestAccount;
  beforeAll(async () => {
    cls = await createClassWithLearners(t, coach, { learners: 2, fee: { model: "monthly", amount: 1500 } });
    [paid, late] = cls.learners as [TestAccount, TestAccount];
    // Both learners attend in October and December, but only `paid` attends in November. That
    // makes `late` an absent learner whose November fee is due all the same.
    await api.held(cls, ist("2026-10-10"), [paid, late]);
    await api.held(cls, ist("2026-11-10"), [paid]);
    await api.held(cls, ist("2026-12-10"), [paid, late]);
  });
  // The payment date is in December whichever month is booked, so these bookings count for the
  // month they name and not for the day they were paid.
  const bookMonth = (who: TestAccount, month: string, amount = 1500) =>
    api.book(coach, { learnerId: who.id, classId: cls.id, amount, month, paymentDate: paidOn("2026-12-15") });

  it("counts ended months with a session and no booking as overdue, never the running month", async () => {
    for (const who of [paid, late]) expect((await bookMonth(who, "2026-10")).statusCode).toBe(201);
    const paidNov = await bookMonth(paid, "2026-11");
    const summary = await api.summary(coach);
    expect(summary.currentMonth).toBe("2026-12");
    expect(summary.months).toHaveLength(6);
    expect(summary.months.slice(0, 3)).toEqual(["2026-12", "2026-11", "2026-10"]);
    // The window is six months counted back from the running one, December to July.
    expect(summary.months.at(-1)).toBe("2026-07");
    // December is unpaid for both, but it is still running
    expect(summary.overdueMonths).toEqual(["2026-11"]);
    // The session counts towards the month's total even for the absent learner, and the full fee
    // stays owed.
    expect(api.feeOf(summary, cls.id, "2026-11", late.id)).toMatchObject({
      paid: false,
      fee: 1500,
      actualPaidAmount: 0,
      attendedThisMonth: 0,
      totalThisMonth: 1,
    });
    expect(await api.monthDetail(coach, cls.id, late.id, "2026-11")).toEqual({
      attendedDates: [],
      absentDates: [ist("2026-11-10")],
    });
    expect(api.feeOf(summary, cls.id, "2026-11", paid.id)).toMatchObject({
      paid: true,
      actualPaidAmount: 1500,
      paidPaymentId: paidNov.json().payment.id,
    });
    expect((await api.monthDetail(coach, cls.id, paid.id, "2026-11")).attendedDates).toEqual([
      ist("2026-11-10"),
    ]);

    // a deleted booking makes its month due again
    const octBooking = api.feeOf(summary, cls.id, "2026-10", paid.id)!.paidPaymentId!;
    await api.remove(coach, paid.id, octBooking);
    expect((await api.summary(coach)).overdueMonths).toEqual(["2026-11", "2026-10"]);
  });

  it("books a month once, answers its open request, and refuses a different second booking", async () => {
    // November is still open for this learner after the previous test. The 1200 differs from the
    // class fee of 1500 on purpose: once requested, the row's fee must show the requested amount.
    const body = { learnerId: late.id, classId: cls.id, amount: 1200, month: "2026-11" };
    const asked = await api.request(coach, body);
    expect(asked.statusCode).toBe(201);
    expect(api.feeOf(await api.summary(coach), cls.id, "2026-11", late.id)).toMatchObject({
      requested: true,
      paid: false,
      fee: 1200,
    });
    const booked = await api.book(coach, body);
    expect(booked.json().payment).toMatchObject({
      id: asked.json().payment.id,
      status: "booked",
      month: "2026-11",
    });
    expect(api.feeOf(await api.summary(coach), cls.id, "2026-11", late.id)).toMatchObject({
      requested: false,
      paid: true,
      actualPaidAmount: 1200,
    });

    // Sending the identical booking again answers 200 with the existing id instead of 201, so a
    // repeat creates no second payment. Another amount for the same month, or a new request for a
    // paid one, is a conflict.
    const again = await api.book(coach, body);
    expect([again.statusCode, again.json().payment.id]).toEqual([200, asked.json().payment.id]);
    expect((await api.book(coach, { ...body, amount: 1500 })).statusCode).toBe(409);
    expect((await api.request(coach, body)).statusCode).toBe(409);
  });
});

describe("month boundaries in the coach's zone", () => {
  // The zones lie on either side of UTC, so reading months in UTC would fail both ways. In New
  // York 23:59 on 31 October is already 03:59 on 1 November in UTC, and in Kolkata 00:01 on 1
  // November is still 18:31 on 31 October.
  it.each(["Asia/Kolkata", "America/New_York"])(
    "%s: 23:59 on the 31st belongs to that month",
    async (zone) => {
      // A coach of its own for each zone keeps the zone change and the overdue list apart from the
      // shared ledger.
      const own = await createCoach(t);
      await t.db.updateTable("users").set({ time_zone: zone }).where("id", "=", own.id).execute();
      const cls = await createClassWithLearners(t, own, {
        learners: 1,
        fee: { model: "monthly", amount: 900 },
      });
      const learner = cls.learners[0]!;
      const lastMinute = zonedInstant("2026-10-31", "23:59", zone);
      const firstMinute = zonedInstant("2026-11-01", "00:01", zone);
      // These sessions are two minutes apart but must count in different months, one each.
      await api.held(cls, lastMinute, [learner]);
      await api.held(cls, firstMinute, [learner]);
      // no month named: the payment date decides, read in the coach's zone
      const res = await api.book(own, {
        learnerId: learner.id,
        classId: cls.id,
        amount: 900,
        paymentDate: new Date(lastMinute).toISOString(),
      });
      expect(res.json().payment.month).toBe("2026-10");
      const summary = await api.summary(own);
      expect(api.feeOf(summary, cls.id, "2026-10", learner.id)).toMatchObject({
        paid: true,
        attendedThisMonth: 1,
      });
      expect(api.feeOf(summary, cls.id, "2026-11", learner.id)).toMatchObject({
        paid: false,
        attendedThisMonth: 1,
      });
      const datesOf = async (month: string) =>
        (await api.monthDetail(own, cls.id, learner.id, month)).attendedDates;
      expect([await datesOf("2026-10"), await datesOf("2026-11")]).toEqual([[lastMinute], [firstMinute]]);
      // The booking settles October only, so November, ended and with a session, is the single
      // overdue month.
      expect(summary.overdueMonths).toEqual(["2026-11"]);
    },
  );
});
