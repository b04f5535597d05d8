/*
 * Runs a seeded sequence of 300 recordings, corrections, reopenings, denials, bookings and
 * removals through the API and checks at intervals that the ledger tables kept along the way match
 * a rebuild from the records. The test holds its own lists of sessions and payments so that later
 * steps can act on earlier ones. The check reads the tables, rebuilds them and compares, then
 * reads the summary, analytics and learner records twice, the second time with the stored zones
 * overwritten. It leaves rebuilt tables behind, so the next stretch of steps starts from those.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runCli } from "../src/cli";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { paymentCalls } from "./helpers/payments";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

/** A small seeded generator, so a failing sequence can be run again step for step. */
function generator(seed: number) {
  let state = seed >>> 0;
  // The state steps through unsigned 32-bit values, and the mixed result is divided by 2 to the
  // 32nd, so the number is at least 0 and below 1. Each call moves the shared state once; an extra
  // draw anywhere in the test therefore changes what all later steps do.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  return {
    // Gives a whole number from 0 to n - 1: for n = 10 a draw of 0.73 becomes 7.
    below: (n: number) => Math.floor(next() * n),
    // The list must not be empty, or the result is undefined in spite of its type.
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!,
    chance: (p: number) => next() < p,
  };
}

const HOUR = 3_600_000;
/** The price of one class of each per-class fixture below; the third class is monthly. */
const PRICES = [300, 450];

let t: TestContext;
let api: ReturnType<typeof paymentCalls>;
let coach: TestAccount;
let classes: ClassFixture[];
beforeAll(async () => {
  t = await createTestApp();
  api = paymentCalls(t);
  coach = await createCoach(t);
  // The order matters: PRICES is read by the same position, and expectFiguresHold takes the first
  // two as the per-class ones.
  classes = [
    await createClassWithLearners(t, coach, { learners: 3, fee: { model: "per_class", amount: 300 } }),
    await createClassWithLearners(t, coach, { learners: 2, fee: { model: "per_class", amount: 450 } }),
    await createClassWithLearners(t, coach, { learners: 2, fee: { model: "monthly", amount: 1500 } }),
  ];
});
afterAll(() => t.close());

/** The figures as stored, in one order. */
async function storedFigures() {
  // Sorted by their keys because the rows are compared by position, and a rebuild may write them
  // in another order.
  const [students, packs, months, classMonths, weeks, weekPairs, zones] = await Promise.all([
    t.db.selectFrom("ledger_students").selectAll().orderBy("class_id").orderBy("student_id").execute(),
    t.db.selectFrom("ledger_packs").selectAll().orderBy("payment_id").execute(),
    t.db
      .selectFrom("ledger_months")
      .selectAll()
      .orderBy("class_id")
      .orderBy("student_id")
      .orderBy("month")
      .execute(),
    t.db.selectFrom("ledger_class_months").selectAll().orderBy("class_id").orderBy("month").execute(),
    t.db
      .selectFrom("ledger_weeks")
      .selectAll()
      .orderBy("student_id")
      .orderBy("week")
      .orderBy("class_id")
      .execute(),
    t.db.selectFrom("ledger_week_pairs").selectAll().orderBy("student_id").orderBy("class_id").execute(),
    t.db.selectFrom("ledger_class_zones").selectAll().orderBy("class_id").execute(),
  ]);
  // Values become text so that a number and its string form compare equal, while null stays null
  // and cannot be confused with a word. This is why the checks further down look for "1" and not
  // 1.
  const plain = (rows: object[]) =>
    rows.map((r) =>
      Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v === null ? null : String(v)])),
    );
  return {
    students: plain(students),
    packs: plain(packs),
    months: plain(months),
    classMonths: plain(classMonths),
    weeks: plain(weeks),
    weekPairs: plain(weekPairs),
    zones: plain(zones),
  };
}

/**
 * The running figures equal a rebuild from the records; the summary, both analytics and the learner
 * records read through them equal those read from the records alone, and the summary agrees with each
 * row's dates.
 */
async function expectFiguresHold(step: number) {
  // Read before the rebuild, which replaces the very rows that are to be compared.
  const running = await storedFigures();
  const printed: string[] = [];
  const ctx = { db: t.db, dialect: t.dialect, settings: t.settings, print: (l: string) => printed.push(l) };
  expect(await runCli(["rebuild-ledger"], ctx)).toBe(0);
  // The step is put on both sides only so that a failed comparison prints where in the sequence it
  // happened.
  expect({ step, ...(await storedFigures()) }).toEqual({ step, ...running });
  const summary = await api.summary(coach);
  const analytics = await api.coachAnalytics(coach);
  const learners = classes.flatMap((c) => c.learners);
  const records = await Promise.all(learners.map((l) => api.student(l)));
  const learnerAnalytics = await Promise.all(learners.map((l) => api.learnerAnalytics(l)));
  // the same answers read from the records alone
  await t.db.updateTable("ledger_class_zones").set({ zone: "" }).execute();
  await t.db.updateTable("ledger_week_pairs").set({ zone: "" }).execute();
  // The first answers were taken before the zones were overwritten and these after, so a
  // difference means that the two ways of reading disagree.
  expect({ step, ...(await api.summary(coach)) }).toEqual({ step, ...summary });
  expect({ step, ...(await api.coachAnalytics(coach)) }).toEqual({ step, ...analytics });
  expect({ step, records: await Promise.all(learners.map((l) => api.student(l))) }).toEqual({
    step,
    records,
  });
  expect({
    step,
    learnerAnalytics: await Promise.all(learners.map((l) => api.learnerAnalytics(l))),
  }).toEqual({ step, learnerAnalytics });
  // Rebuilds once more because the zones were overwritten above; otherwise the next check would
  // compare altered rows with rebuilt ones.
  expect(await runCli(["rebuild-ledger"], ctx)).toBe(0);
  for (const cls of classes.slice(0, 2)) {
    for (const learner of cls.learners) {
      // A learner may be absent from the summary or carry no buckets. That is read as nothing
      // unpaid and no packs, and the detail must then list none either.
      const balance = summary.summary
        .find((c) => c.classId === cls.id)!
        .studentData!.find((s) => s.id === learner.id);
      const detail = await api.perClassDetail(coach, cls.id, learner.id);
      expect({
        step,
        unpaid: balance?.unpaidCount ?? 0,
        packs: balance?.buckets?.map((b) => b.id) ?? [],
      }).toEqual({
        step,
        unpaid: detail.unpaidClasses.length,
        packs: detail.buckets.map((b) => b.id),
      });
    }
  }
}

describe("the ledger's running figures", () => {
  it("equal a full recomputation after a seeded run of recordings, corrections, denials, bookings and removals", async () => {
    const random = generator(19);
    const recorded: Array<{ cls: ClassFixture; id: string; present: TestAccount[] }> = [];
    const bookings: Array<{ learner: TestAccount; id: string }> = [];
    // Counts recordings so that each gets its own hour, 50 hours after the last, starting 300 days
    // (7200 hours) back. The 144th would reach the present, so a much longer run needs a smaller
    // gap.
    let slot = 0;
    const someOf = (learners: TestAccount[]) => learners.filter(() => random.chance(0.7));
    for (let step = 1; step <= 300; step++) {
      const at = random.below(classes.length);
      const cls = classes[at]!;
      // Undefined for the third class, which is how the booking branches below tell monthly from
      // per-class.
      const price = PRICES[at];
      const learner = random.pick(cls.learners);
      // 0 to 3 record, 4 corrects, 5 reopens, 6 denies, 7 and 8 book, 9 removes. While nothing is
      // recorded yet any draw records, so the picks from the recorded list find an entry.
      const kind = random.below(10);
      if (kind < 4 || recorded.length === 0) {
        // a recording, at a past hour no other session holds
        const when = t.clock() - 300 * 24 * HOUR + ++slot * 50 * HOUR;
        const present = someOf(cls.learners);
        const s = await api.held(cls, when, present);
        recorded.push({ cls, id: s.id, present });
      } else if (kind === 4) {
        // a correction: the same session recorded with another list
        const s = random.pick(recorded);
        // Kept on the entry itself, so a later denial comes from someone on the latest list. The
        // list may be empty.
        s.present = someOf(s.cls.learners);
        await api.call("POST", "/api/sessions/record", coach, {
          sessionId: s.id,
          attendedIds: s.present.map((l) => l.id),
        });
      } else if (kind === 5) {
        const s = random.pick(recorded);
        // The status is not looked at, here or for corrections and denials: whether the call is
        // accepted or refused, the figures have to match the records afterwards.
        await api.call("POST", `/api/sessions/${s.id}/reopen`, coach);
      } else if (kind === 6) {
        const s = random.pick(recorded);
        const who = s.present[0];
        if (who) await api.call("POST", `/api/sessions/${s.id}/deny`, who);
      } else if (kind < 9 && price === undefined) {
        // a month of the monthly class, of the ten before this one
        const d = new Date(t.clock() - random.below(300) * 24 * HOUR);
        const month = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}`;
        const res = await api.book(coach, { learnerId: learner.id, classId: cls.id, amount: 1500, month });
        // Only accepted bookings are kept, since a removal needs the id of a stored payment.
        if (res.statusCode === 201) bookings.push({ learner, id: res.json().payment.id });
      } else if (kind < 9 && price !== undefined) {
        // One to four classes, paid in full: 3 classes at 450 make 1350.
        const classCount = 1 + random.below(4);
        const paidAt = new Date(t.clock() - random.below(300) * 24 * HOUR).toISOString();
        const res = await api.book(coach, {
          learnerId: learner.id,
          classId: cls.id,
          amount: classCount * price,
          classCount,
          paymentDate: paidAt,
        });
        if (res.statusCode === 201) bookings.push({ learner, id: res.json().payment.id });
      } else if (bookings.length > 0) {
        // Taken out of the list as it is chosen, so no payment is removed twice.
        const b = bookings.splice(random.below(bookings.length), 1)[0]!;
        await api.remove(coach, b.learner.id, b.id);
      }
      // Checks after steps 75, 150, 225 and 300. The 301 used below is just a label for the extra
      // check after the loop.
      if (step % 75 === 0) await expectFiguresHold(step);
    }
    // a session that lists nobody still counts as held in its class's month
    const empty = await createClassWithLearners(t, coach, { learners: 0 });
    await api.held(empty, t.clock() - 30 * 24 * HOUR, []);
    await expectFiguresHold(301);
    const figures = await storedFigures();
    expect(figures.classMonths.some((m) => m.class_id === empty.id && m.recorded === "1")).toBe(true);
    // Empty tables would also equal their rebuild, so these make sure that the run produced
    // something to compare.
    expect(figures.students.length).toBeGreaterThan(0);
    expect(figures.packs.length).toBeGreaterThan(0);
    expect(figures.classMonths.length).toBeGreaterThan(0);
    expect(figures.weeks.length).toBeGreaterThan(0);
    // the run reached months before the window, booked and owed
    const { months, overdueMonths = [] } = await api.summary(coach);
    // Months are zero-padded "YYYY-MM" text, so comparing them as strings follows the calendar.
    // The last entry of the summary's months is taken as the oldest one it shows.
    expect(figures.months.some((m) => m.month! < months.at(-1)! && m.booked === "1")).toBe(true);
    expect(overdueMonths.some((m) => m < months.at(-1)!)).toBe(true);
  });
});
