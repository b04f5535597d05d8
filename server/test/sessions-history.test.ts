/*
 * Checks that a class's past survives later changes: a replaced student keeps the earlier
 * sessions, and a slot emptied by a move or a cancellation cannot be filled again. All tests share
 * one app and its clock, but each creates its own coach and class, so the same Monday can be used
 * again without clashes. The first test moves the clock back and forth to date the class, and the
 * order of those steps decides which student a Monday belongs to. The others store a session,
 * vacate its slot and then try to record there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ScheduleEntry } from "#contract/classes";
import type { ScheduleAnswer, Session } from "#contract/sessions";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { createClassWithLearners, type SessionCalls, sessionCalls } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// The test clock starts on Wed 23 Dec 2026, 11:30 in Asia/Kolkata; these classes meet Mondays at 18:30.
const MON_1830 = Date.UTC(2026, 11, 21, 13, 0);
const MONDAYS: ScheduleEntry[] = [{ day: "Mon", time: "18:30" }];

let t: TestContext;
let api: SessionCalls;
beforeAll(async () => {
  t = await createTestApp();
  api = sessionCalls(t);
});
afterAll(() => t.close());

const learnerSlots = async (learner: TestAccount) =>
  (await api.call("GET", "/api/schedule/learner/full", learner)).json<ScheduleAnswer>().slots;
const coachSlots = async (coach: TestAccount) =>
  (await api.call("GET", "/api/schedule/coach/full", coach)).json<ScheduleAnswer>().slots;

describe("a 1-on-1 class whose student was replaced", () => {
  it("keeps the former student on earlier sessions, and records them for that student", async () => {
    const coach = await createCoach(t);
    const today = t.clock();
    // Sets the clock to Mon 30 Nov 18:30 while the class is created, so that its first student
    // already belongs to it on the December Mondays tested below. The clock then returns to the
    // saved time.
    t.clock.set(MON_1830 - 21 * DAY);
    const cls = await createClassWithLearners(t, coach, { classType: "1on1", schedule: MONDAYS });
    t.clock.set(today);
    const former = cls.learners[0]!;
    const stored = await api.materialise(cls, MON_1830 - 7 * DAY);

    // The handover takes place at 12:30 on Wed 23 Dec, between the Mondays 21 and 28 Dec. That
    // puts the first with the former student and the second with the next one.
    t.clock.advance(HOUR);
    const removed = await api.call("PATCH", `/api/classes/${cls.id}/full`, coach, {
      removeMemberIds: [former.id],
    });
    expect(removed.statusCode).toBe(200);
    const next = await createLearner(t, { name: "Next Student" });
    // The next student joins through the ordinary path of request and acceptance, after the former
    // one has been removed.
    await api.call("POST", `/api/classes/${cls.id}/request`, next);
    const accepted = await api.call("PATCH", `/api/classes/${cls.id}/members/${next.id}`, coach, {
      status: "accepted",
    });
    expect(accepted.statusCode).toBe(200);

    const slots = (await coachSlots(coach)).filter((s) => s.classId === cls.id);
    const at = (instant: number) => slots.find((s) => s.dateTime === instant);
    // Three Mondays cover three cases: 14 Dec is stored, 21 Dec is generated but lies before the
    // handover, and 28 Dec comes after it. A generated entry thus takes its student from its own
    // date and not from today's membership.
    expect(at(MON_1830 - 7 * DAY)).toMatchObject({
      id: stored.id,
      studentId: former.id,
      studentName: "Learner 1",
    });
    expect(at(MON_1830)).toMatchObject({ isGenerated: true, studentId: former.id, studentName: "Learner 1" });
    expect(at(MON_1830 + 7 * DAY)).toMatchObject({ studentId: next.id, studentName: "Next Student" });

    // No session is stored for 21 Dec, so it is named by class and instant. The result must carry
    // the student of that date, although the class has a new one by now.
    const byInstant = await api.call("POST", "/api/sessions/record", coach, {
      classId: cls.id,
      dateTime: MON_1830,
      durationMin: 60,
      attendedIds: [former.id],
    });
    expect(byInstant.statusCode).toBe(200);
    expect(byInstant.json<Session>()).toMatchObject({ studentId: former.id, studentName: "Learner 1" });
    expect(byInstant.json<Session>().attendance).toEqual([
      expect.objectContaining({ studentId: former.id, attended: true }),
    ]);
    // the student who took over is no attendee of a session that was not theirs
    const wrong = await api.call("POST", "/api/sessions/record", coach, {
      sessionId: stored.id,
      attendedIds: [next.id],
    });
    expect(wrong.statusCode).toBe(400);

    const byId = await api.call("POST", "/api/sessions/record", coach, {
      sessionId: stored.id,
      attendedIds: [former.id],
    });
    expect(byId.statusCode).toBe(200);
    expect(byId.json<Session>().attendance?.map((a) => a.studentId)).toEqual([former.id]);
    // Mon 7 Dec is stored only now, after the handover, with the former student named explicitly.
    // It falls after the class began on 30 Nov and so within that student's time.
    const earlier = await api.call("POST", "/api/sessions", coach, {
      classId: cls.id,
      dateTime: MON_1830 - 14 * DAY,
      studentId: former.id,
    });
    expect(earlier.json<Session>()).toMatchObject({ studentId: former.id, studentName: "Learner 1" });

    const theirs = await learnerSlots(next);
    // every() also passes on an empty list, so the next line makes sure that 28 Dec is really
    // there.
    expect(theirs.filter((s) => s.classId === cls.id).every((s) => s.studentId === next.id)).toBe(true);
    expect(theirs.some((s) => s.dateTime === MON_1830 + 7 * DAY)).toBe(true);
  });
});

describe("a slot whose session was moved or cancelled", () => {
  // Two ways to empty a slot, keyed by the names used in the test table. Both return the response
  // so that the test can make sure the slot was vacated before going on.
  const vacate = {
    moved: (s: Session, coach: TestAccount) =>
      api.call("PATCH", `/api/sessions/${s.id}`, coach, {
        dateTime: s.dateTime + HOUR,
        reason: "Hall booked",
      }),
    cancelled: (s: Session, coach: TestAccount) =>
      api.call("DELETE", `/api/sessions/${s.id}`, coach, { reason: "Rain" }),
  };

  it.each(["moved", "cancelled"] as const)(
    "stays taken once %s: recording or storing there answers 409",
    async (how) => {
      const coach = await createCoach(t);
      const cls = await createClassWithLearners(t, coach, { schedule: MONDAYS });
      const slot = MON_1830 + 7 * DAY;
      const s = await api.materialise(cls, slot);
      expect((await vacate[how](s, coach)).statusCode).toBe(200);

      // Both ways of creating a session by instant are tried at the old slot. The conflict must
      // name the original session, which is still scheduled if it was moved to 19:30 and cancelled
      // otherwise.
      for (const [url, body] of [
        ["/api/sessions/record", { classId: cls.id, dateTime: slot, durationMin: 60, attendedIds: [] }],
        ["/api/sessions", { classId: cls.id, dateTime: slot, durationMin: 60 }],
      ] as const) {
        const again = await api.call("POST", url, coach, body);
        expect(again.statusCode).toBe(409);
        expect(again.json().existing).toMatchObject({
          id: s.id,
          status: how === "moved" ? "scheduled" : "cancelled",
        });
      }
      const rows = await t.db.selectFrom("sessions").select("id").where("class_id", "=", cls.id).execute();
      // The single row is the original one: a cancelled session stays stored, and neither refused
      // call left a new row behind.
      expect(rows.map((r) => r.id)).toEqual([s.id]);
      expect((await coachSlots(coach)).some((x) => x.classId === cls.id && x.dateTime === slot)).toBe(false);
    },
  );

  it("never gets a second session when recordings at the slot race its move", async () => {
    const coach = await createCoach(t);
    const cls = await createClassWithLearners(t, coach, { schedule: MONDAYS });
    const slot = MON_1830 + 14 * DAY;
    const s = await api.materialise(cls, slot);
    const record = () =>
      api.call("POST", "/api/sessions/record", coach, { classId: cls.id, dateTime: slot, attendedIds: [] });
    // Starts 21 requests without waiting in between, with the move in the middle so that
    // recordings are sent both before and after it. Which one wins is left open: a recording may
    // succeed or conflict, but the class must end with its one original session.
    const answers = await Promise.all([
      ...Array.from({ length: 10 }, record),
      vacate.moved(s, coach),
      ...Array.from({ length: 10 }, record),
    ]);
    expect(answers.every((a) => a.statusCode === 200 || a.statusCode === 409)).toBe(true);
    const rows = await t.db.selectFrom("sessions").select("id").where("class_id", "=", cls.id).execute();
    expect(rows.map((r) => r.id)).toEqual([s.id]);
  });
});
