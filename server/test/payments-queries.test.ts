/*
 * Checks that the number of database queries behind four read addresses does not grow with the
 * data. It counts each address with two classes stored, adds six more with their sessions and
 * payments, and counts again; the two lists must match entry by entry. Nothing runs when TEST_DB
 * is postgres.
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
        // The models alternate, so the first two classes already bring one of each. Otherwise the
        // first count could miss queries that one model alone causes.
        for (let i = 0; i < n; i++) {
          const model = i % 2 === 0 ? "monthly" : "per_class";
          const cls = await createClassWithLearners(t, coach, {
            schedule: [{ day: "Mon", time: "18:00" }],
            enrolledAt: Date.UTC(2026, 8, 1),
            fee: { model, amount: 500 },
          });
          // Keeps the first class's learner, so both rounds ask for the same person.
          learner ??= cls.learners[0];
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
      await addClasses(2);
      const few = await all();
      await addClasses(6);
      expect(await all()).toEqual(few);
    } finally {
      await t.close();
    }
  });
});
