/*
 * Counts the database queries behind single GET requests and pins the numbers. The first suite
 * measures four routes over a small data set, adds more classes and expects the same counts again.
 * The second sends a learner's payment record back with its own etag and follows how the cost of
 * the 304 depends on the time zones of the learner's coaches. Both build their own app and close
 * it in a finally block, and both are skipped when TEST_DB is "postgres".
 */
import { describe, expect, it } from "vitest";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { paymentCalls } from "./helpers/payments";
import { createCountingApp } from "./helpers/queryCount";
import { createClassWithLearners } from "./helpers/sessions";

describe.skipIf(process.env.TEST_DB === "postgres")("queries per request", () => {
  it("stay the same however many classes, students, sessions and payments there are", async () => {
    const t = await createCountingApp();
    const { clock } = t;
    const api = paymentCalls(t);
    try {
      const coach = await createCoach(t);
      let learner: TestAccount | undefined;
      const addClasses = async (n: number) => {
        for (let i = 0; i < n; i++) {
          // Even turns are monthly and odd ones per class, so the first call with n = 2 already
          // makes one class of each fee model.
          const model = i % 2 === 0 ? "monthly" : "per_class";
          const cls = await createClassWithLearners(t, coach, {
            schedule: [{ day: "Mon", time: "18:00" }],
            enrolledAt: Date.UTC(2026, 8, 1),
            fee: { model, amount: 500 },
          });
          // Set once, by the first class: both measurements then ask about the same learner.
          learner ??= cls.learners[0];
          // One session per class, i + 1 days before the clock's time (86,400,000 ms is a day):
          // class 0 yesterday, class 1 two days ago. The index starts again at 0 on the next call,
          // but in new classes.
          await api.held(cls, clock() - (i + 1) * 86_400_000, cls.learners);
          const body = { learnerId: cls.learners[0]!.id, classId: cls.id, amount: 500 };
          await api.book(
            coach,
            model === "monthly" ? { ...body, month: "2026-12" } : { ...body, classCount: 1 },
          );
        }
      };
      const count = t.queriesOf;
      // one at a time, so each count is its own
      const all = async () => [
        await count("/api/payments/summary", coach),
        await count("/api/attendance/coach/list?month=2026-12", coach),
        await count(`/api/attendance/coach/student/${learner!.id}?month=2026-12`, coach),
        await count("/api/payments/student", learner!),
      ];
      // The baseline needs both fee models. With one missing, its queries could first appear in
      // the second measurement and look like growth.
      await addClasses(2);
      const few = await all();
      await addClasses(6);
      // Compares route by route, 2 classes against 8.
      expect(await all()).toEqual(few);
    } finally {
      await t.close();
    }
  });
});

describe.skipIf(process.env.TEST_DB === "postgres")("the learner record's unchanged answer", () => {
  it("costs the token's one query while the learner's coaches keep to two zones", async () => {
    const t = await createCountingApp();
    try {
      const setZone = (who: TestAccount, zone: string | null) =>
        t.db.updateTable("users").set({ time_zone: zone }).where("id", "=", who.id).execute();
      const first = await createClassWithLearners(t, await createCoach(t));
      const learner = first.learners[0]!;
      const joinClassOf = async (zone: string | null) => {
        const coach = await createCoach(t);
        await setZone(coach, zone);
        // Made without learners of its own, because the membership inserted below brings in the
        // one learner whose record is measured.
        const cls = await createClassWithLearners(t, coach, { learners: 0 });
        await t.db
          .insertInto("memberships")
          .values({
            class_id: cls.id,
            member_id: learner.id,
            status: "accepted",
            requested_at: 0,
            answered_at: 0,
          })
          .execute();
      };
      const unchanged = async () => {
        const res = await t.app.inject({
          method: "GET",
          url: "/api/payments/student",
          headers: learner.headers,
        });
        // The etag comes from a full answer fetched just before, so it already covers the latest
        // class joined and the counted request can end in 304.
        const headers = { "if-none-match": String(res.headers.etag) };
        return t.queriesOf("/api/payments/student", learner, { status: 304, headers });
      };
      await setZone(first.coach, "Asia/Kolkata");
      expect(await unchanged()).toBe(1);
      // a second zone, and a coach who gave none (the server's zone stands in)
      await joinClassOf("America/New_York");
      // A null zone does not count as a further one: with Asia/Kolkata and America/New_York named,
      // the cost must still be 1.
      await joinClassOf(null);
      expect(await unchanged()).toBe(1);
      // a third zone is more than the token's query names: the zones take a query of their own
      await joinClassOf("Europe/London");
      expect(await unchanged()).toBe(2);
    } finally {
      await t.close();
    }
  });
});
