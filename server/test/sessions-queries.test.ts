/*
 * Guards the schedule and pending lists against queries that grow with the data. It counts the
 * queries of four reads with one class and one recorded session, adds three classes with four
 * sessions each, and expects the same four counts again. The suite is skipped when TEST_DB is
 * postgres.
 */
import { describe, expect, it } from "vitest";
import { createCoach } from "./helpers/accounts";
import { createCountingApp } from "./helpers/queryCount";
import { createClassWithLearners, sessionCalls } from "./helpers/sessions";

const HOUR = 3_600_000;
const WEEKLY = [
  { day: "Mon", time: "18:30" },
  { day: "Thu", time: "07:00" },
] as const;

describe.skipIf(process.env.TEST_DB === "postgres")("session reads: queries per request", () => {
  it("stay the same however many classes and recorded sessions there are", async () => {
    const t = await createCountingApp();
    const { clock, db } = t;
    try {
      const coach = await createCoach(t);
      const api = sessionCalls(t);
      let step = 0;
      const addClassWithHistory = async (sessions: number) => {
        const cls = await createClassWithLearners(t, coach, { schedule: [...WEEKLY] });
        for (let i = 0; i < sessions; i++) {
          // step runs on across all classes, so the 13 sessions lie 1 to 13 hours before the
          // clock, each at its own instant.
          const s = await api.materialise(cls, clock() - ++step * HOUR);
          await api.record(cls, s.id, cls.learners.slice(0, 2));
        }
        return cls;
      };
      const count = t.queriesOf;
      const first = await addClassWithHistory(1);
      const learner = first.learners[0]!;
      // The reads are awaited one after another in a fixed order, so the two lists can be compared
      // route by route.
      const reads = async () => [
        await count("/api/schedule/coach/full", coach),
        await count("/api/sessions/coach/pending-confirm", coach),
        await count("/api/schedule/learner/full", learner),
        await count("/api/sessions/pending-confirm", learner),
      ];
      const small = await reads();
      for (let i = 0; i < 3; i++) {
        const more = await addClassWithHistory(4);
        // Adding the first learner to the new classes makes the learner's reads cover more data
        // too; otherwise only the coach's would grow.
        await db
          .insertInto("memberships")
          .values({
            class_id: more.id,
            member_id: learner.id,
            status: "accepted",
            requested_at: 0,
            answered_at: 0,
          })
          .execute();
      }
      expect(await reads()).toEqual(small);
    } finally {
      await t.close();
    }
  });
});
