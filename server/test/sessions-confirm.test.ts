/*
 * Follows a recorded session through the learners' answers to its final status, then checks who
 * may call which endpoint and how stored sessions replace generated ones in the schedules. The
 * tests share one app, coach, class and clock: most record a session of their own through a
 * helper, answer it as chosen learners, and read the result back from the API or straight from the
 * database. Changes to the coach's settings are undone, but clock advances and added memberships
 * stay, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CoachScheduleAnswer, ScheduleAnswer, Session } from "#contract/sessions";
import { createTokensRepo } from "../src/identity/tokens";
import { createAccount, createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import {
  type ClassFixture,
  createClassWithLearners,
  createSessionApp,
  type SessionCalls,
} from "./helpers/sessions";
import type { TestContext } from "./helpers/testApp";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// The test clock starts on Wed 23 Dec 2026, 11:30 in Asia/Kolkata; the class meets Mon/Wed/Fri at 18:30.
const TODAY_1830 = Date.UTC(2026, 11, 23, 13, 0);
/**
 * Months count from 0 in Date.UTC, so 11 is December, and 13:00 UTC is 18:30 in India. This is the
 * Monday before the starting day, and the next constant is the Friday after it.
 */
const MON_1830 = Date.UTC(2026, 11, 21, 13, 0);
const FRI_1830 = Date.UTC(2026, 11, 25, 13, 0);
const WEEKLY = [
  { day: "Mon", time: "18:30" },
  { day: "Wed", time: "18:30" },
  { day: "Fri", time: "18:30" },
] as const;

describe("confirmations and schedules", () => {
  let t: TestContext;
  let coach: TestAccount;
  let cls: ClassFixture;
  let api: SessionCalls;
  // Counts the sessions made by the helper below across all tests, so that no two calls at the
  // same clock time ask for the same instant.
  let step = 0;

  beforeAll(async () => {
    ({ t, coach, api } = await createSessionApp());
    cls = await createClassWithLearners(t, coach, { schedule: [...WEEKLY] });
  });
  afterAll(() => t.close());

  /** A recorded session with the given learners present, at an instant of its own. */
  async function recorded(present: TestAccount[], on: ClassFixture = cls): Promise<Session> {
    // Each call goes one hour further back: at the starting clock the first lands on 20 December
    // at 10:30 and the second at 09:30. The three days put the session well in the past before it
    // is recorded.
    const s = await api.materialise(on, t.clock() - 3 * DAY - ++step * HOUR);
    return api.record(on, s.id, present);
  }
  const coachPending = async () =>
    (await api.call("GET", "/api/sessions/coach/pending-confirm", coach)).json<{ sessions: Session[] }>()
      .sessions;
  const learnerPending = async (who: TestAccount) =>
    (await api.call("GET", "/api/sessions/pending-confirm", who)).json<{ sessions: Session[] }>().sessions;
  // Hands back the raw response, since many callers expect a refusal and need its status code.
  const answer = (who: TestAccount, s: Session, verb: "confirm" | "deny") =>
    api.call("POST", `/api/sessions/${s.id}/${verb}`, who);
  // Reads the table directly and filters by session as well as user, because the same learners
  // collect notifications from many tests.
  const kindsFor = async (userId: string, sessionId: string) =>
    (
      await t.db
        .selectFrom("notifications")
        .select("kind")
        .where("user_id", "=", userId)
        .where("session_id", "=", sessionId)
        .execute()
    ).map((n) => n.kind);

  it("waits for the learners marked present, asking each of them, and completes once all confirm", async () => {
    const [a, b, c] = cls.learners as [TestAccount, TestAccount, TestAccount];
    const s = await recorded([a, b]);
    expect(s.status).toBe("pending_confirm");
    // The ask goes out at recording time and only to those marked present; c was absent and gets
    // none.
    expect(await kindsFor(a.id, s.id)).toEqual(["attendance_confirm"]);
    expect(await kindsFor(c.id, s.id)).toEqual([]);

    const listed = (await coachPending()).find((p) => p.id === s.id);
    // The coach sees an entry for all three learners, the absent one included, in contrast to the
    // learner's view below.
    expect(listed?.attendance).toHaveLength(3);
    expect((await learnerPending(a)).map((p) => [p.id, p.className])).toContainEqual([s.id, "Evening Tabla"]);
    // the learner reads their own line only: present classmates and absent ones stay out
    const mine = (await learnerPending(a)).find((p) => p.id === s.id);
    expect(mine?.attendance?.map((e) => [e.studentId, e.attended, e.confirmed])).toEqual([
      [a.id, true, false],
    ]);
    // Searches the whole serialised answer, so b's id would be caught in any field, not just in
    // the attendance list.
    expect(JSON.stringify(mine)).not.toContain(b.id);
    expect((await learnerPending(c)).map((p) => p.id)).not.toContain(s.id);

    expect((await answer(a, s, "confirm")).statusCode).toBe(200);
    // One of two present learners has confirmed, so the session still waits for b, although it has
    // already left a's own list.
    expect(await api.statusOf(s.id)).toBe("pending_confirm");
    expect((await learnerPending(a)).map((p) => p.id)).not.toContain(s.id);
    await answer(b, s, "confirm");
    expect(await api.statusOf(s.id)).toBe("completed");
    expect((await coachPending()).map((p) => p.id)).not.toContain(s.id);
  });

  // The columns are the coach's setting, how many learners are present, and the resulting status.
  // Confirmation is awaited only when the coach asks for it and there is somebody to ask; in the
  // other cases recording completes the session at once.
  it.each([
    ["a coach who does not ask for confirmation", 0, 1, "completed"],
    ["nobody present", 1, 0, "completed"],
    ["someone present", 1, 1, "pending_confirm"],
  ])("recording with %s gives %s", async (_label, requireConfirm, present, status) => {
    await t.db
      .updateTable("users")
      .set({ require_attendance_confirm: requireConfirm })
      .where("id", "=", coach.id)
      .execute();
    try {
      const s = await recorded(cls.learners.slice(0, present));
      expect(s.status).toBe(status);
    } finally {
      // The coach is shared with the other tests, which expect recorded sessions to wait for
      // confirmation, so the setting goes back to 1 even after a failure.
      await t.db
        .updateTable("users")
        .set({ require_attendance_confirm: 1 })
        .where("id", "=", coach.id)
        .execute();
    }
  });

  it("counts silence for two days as a confirmation, read with the clock", async () => {
    const [a] = cls.learners as [TestAccount];
    const s = await recorded([a]);
    // One minute short of two days, the session is still waiting. The period runs from the
    // recording, not from the session's own time, which was already more than three days past. The
    // clock is not set back afterwards, so the later tests run from 25 December, 11:30.
    t.clock.advance(2 * DAY - MINUTE);
    expect((await coachPending()).map((p) => p.id)).toContain(s.id);
    expect((await learnerPending(a)).map((p) => p.id)).toContain(s.id);

    // Exactly two days have now passed, and that is enough: the session leaves both lists although
    // nobody has answered and nothing but the clock has changed.
    t.clock.advance(MINUTE);
    expect((await coachPending()).map((p) => p.id)).not.toContain(s.id);
    expect((await learnerPending(a)).map((p) => p.id)).not.toContain(s.id);
    // Once silence has counted as a confirmation, a denial comes too late and conflicts.
    const late = await answer(a, s, "deny");
    expect(late.statusCode).toBe(409);
    const shown = (await api.call("GET", "/api/schedule/learner/full", a)).json<ScheduleAnswer>().slots;
    expect(shown.find((x) => x.id === s.id)).toMatchObject({ status: "completed", myAttended: true });
  });

  it("a deny disputes the session and tells the coach; others may still confirm", async () => {
    const [a, b] = cls.learners as [TestAccount, TestAccount];
    const s = await recorded([a, b]);
    expect((await answer(a, s, "deny")).statusCode).toBe(200);
    expect(await api.statusOf(s.id)).toBe("disputed");
    expect(await kindsFor(coach.id, s.id)).toEqual(["attendance_denied"]);
    // An answer is final: having denied, a cannot switch to a confirmation.
    expect((await answer(a, s, "confirm")).statusCode).toBe(409);
    expect((await answer(b, s, "confirm")).statusCode).toBe(200);
    // A later confirmation by b does not lift the dispute.
    expect(await api.statusOf(s.id)).toBe("disputed");
    // the coach's calendar counts the denial; the session's own answer marks the denied entry, and only that one
    const slots = (await api.call("GET", "/api/schedule/coach/full", coach)).json<CoachScheduleAnswer>()
      .slots;
    // The learner who denied stays in attendedCount, because that number reflects what the coach
    // marked: two present, one of whom denied.
    expect(slots.find((x) => x.id === s.id)).toMatchObject({ attendedCount: 2, deniedCount: 1 });
    const one = (await api.call("GET", `/api/sessions/${s.id}`, coach)).json<Session>();
    // An entry may come without a denied field, which is read here as not denied.
    const marks = one.attendance?.map((e) => [e.studentId, e.denied ?? false]);
    expect(marks).toEqual(
      expect.arrayContaining([
        [a.id, true],
        [b.id, false],
      ]),
    );
  });

  it("reopening clears the asks nobody answered, in the learners' lists too", async () => {
    const [a, b, c] = cls.learners as [TestAccount, TestAccount, TestAccount];
    const s = await recorded([a, b, c]);
    // The three learners end up in different states on purpose: a has answered, b stays silent,
    // and c is asked but then unmarked.
    await answer(a, s, "confirm");
    // c was asked, then unmarked by a correction
    await api.call("POST", `/api/sessions/${s.id}/complete`, coach, { attendedIds: [a.id, b.id] });
    const listed = async (who: TestAccount) =>
      (await api.call("GET", "/api/notifs", who)).json<{ notifs: Array<{ sessionId?: string }> }>().notifs;
    // Kept for its etag, which is sent again after the reopening.
    const before = await api.call("GET", "/api/notifs", b);
    expect(before.headers.etag).toBeTruthy();
    expect((await listed(b)).map((n) => n.sessionId)).toContain(s.id);
    // The correction alone does not withdraw c's notification, so the reopening has to clear it
    // even though c is no longer marked present.
    expect((await listed(c)).map((n) => n.sessionId)).toContain(s.id);

    expect((await api.call("POST", `/api/sessions/${s.id}/reopen`, coach)).statusCode).toBe(200);
    expect((await listed(b)).map((n) => n.sessionId)).not.toContain(s.id);
    expect((await listed(c)).map((n) => n.sessionId)).not.toContain(s.id);
    // Sent with the etag from before the reopening. A 304 would leave b's client showing the
    // removed ask, so clearing notifications has to change the tag.
    const again = await t.app.inject({
      method: "GET",
      url: "/api/notifs",
      headers: { ...b.headers, "if-none-match": String(before.headers.etag) },
    });
    expect(again.statusCode).toBe(200);
    // the one already answered stays as it was
    expect((await listed(a)).map((n) => n.sessionId)).toContain(s.id);
  });

  describe("who may act", () => {
    let otherCoach: TestAccount;
    let outsider: TestAccount;
    let s: Session;
    // Runs once for this group, so s is shared by its tests. The refused calls must leave it
    // pending, and several tests check exactly that.
    beforeAll(async () => {
      otherCoach = await createCoach(t);
      outsider = await createLearner(t);
      s = await recorded([cls.learners[0]!]);
    });

    // The accounts are wrapped in functions because this table is built while tests are being
    // declared, before any beforeAll has created them.
    it.each([
      ["an absent member of the class", () => cls.learners[1]!],
      ["a learner of no class", () => outsider],
    ])("%s cannot answer the present learner's entry (404)", async (_label, who) => {
      for (const verb of ["confirm", "deny"] as const) {
        expect((await answer(who(), s, verb)).statusCode).toBe(404);
      }
      // The learner who was present must still have an open entry: the refused calls neither
      // confirmed nor denied it on their behalf.
      const row = await t.db
        .selectFrom("attendance")
        .select(["confirmed", "denied"])
        .where("session_id", "=", s.id)
        .where("student_id", "=", cls.learners[0]!.id)
        .executeTakeFirst();
      expect(row).toEqual({ confirmed: 0, denied: 0 });
    });

    it("answers need the learner role: a dual account's coach token gets 403, its learner token may", async () => {
      const dual = await createAccount(t, { role: "coach", roles: ["coach", "learner"], name: "Dual One" });
      // Written straight to the table as an accepted membership, so that dual can be marked
      // present without going through a join request.
      await t.db
        .insertInto("memberships")
        .values({ class_id: cls.id, member_id: dual.id, status: "accepted", requested_at: 0, answered_at: 0 })
        .execute();
      const mine = await recorded([dual]);
      // The account really is present in this session, so the 403 is about the role of the token
      // in use, not about membership. The class's own coach is refused for the same reason.
      for (const verb of ["confirm", "deny"] as const) {
        expect((await answer(dual, mine, verb)).statusCode).toBe(403);
        expect((await answer(coach, mine, verb)).statusCode).toBe(403);
      }
      expect(await api.statusOf(mine.id)).toBe("pending_confirm");
      // Same account, second token, this time for the learner role. Only the headers differ from
      // the calls refused above, and now the denial goes through.
      const token = await createTokensRepo(t.db).issue(dual.id, "learner", t.clock());
      const asLearner = { ...dual, headers: { authorization: `Bearer ${token}` } };
      expect((await answer(asLearner, mine, "deny")).statusCode).toBe(200);
      expect(await api.statusOf(mine.id)).toBe("disputed");
    });

    // Used by two tables below, one for a foreign coach and one for a learner. Paths are functions
    // of the id because the session does not exist yet when the table is built.
    const coachCalls = [
      ["PATCH", (id: string) => `/api/sessions/${id}`, { dateTime: Date.UTC(2027, 0, 4, 4), reason: "x" }],
      ["DELETE", (id: string) => `/api/sessions/${id}`, { reason: "x" }],
      ["POST", (id: string) => `/api/sessions/${id}/start`, undefined],
      ["POST", (id: string) => `/api/sessions/${id}/complete`, { attendedIds: [] }],
      ["POST", (id: string) => `/api/sessions/${id}/reopen`, undefined],
      ["POST", () => "/api/sessions/record", { attendedIds: [] }],
    ] as const;

    it.each(coachCalls)("another coach gets 404 from %s %s", async (method, url, payload) => {
      // The record call names its session in the body, not in the path, so its row is recognised
      // by its path function and given the id here, where s is known.
      const body = url === coachCalls[5][1] ? { sessionId: s.id, attendedIds: [] } : payload;
      const res = await api.call(method, url(s.id), otherCoach, body);
      // A foreign coach gets the answer an unknown session would get, not a 403, and the status
      // check after it shows that the call changed nothing.
      expect(res.statusCode).toBe(404);
      expect(await api.statusOf(s.id)).toBe("pending_confirm");
    });

    it("another coach cannot store a session in the class", async () => {
      const res = await api.call("POST", "/api/sessions", otherCoach, {
        classId: cls.id,
        dateTime: FRI_1830,
      });
      expect(res.statusCode).toBe(404);
    });

    it.each(coachCalls)("a learner gets 403 from %s %s", async (method, url, payload) => {
      // The learner belongs to the class and was present, yet the role alone refuses them. The
      // record row goes out without a session id and still gets 403, not a complaint about its
      // body.
      const res = await api.call(method, url(s.id), cls.learners[0]!, payload);
      expect(res.statusCode).toBe(403);
    });

    // A signed-in account with the wrong role gets 403, while a request without any credentials
    // gets 401.
    it.each([
      ["GET", "/api/sessions/coach/pending-confirm", "learner", 403],
      ["GET", "/api/schedule/coach/full", "learner", 403],
      ["GET", "/api/sessions/pending-confirm", "coach", 403],
      ["GET", "/api/schedule/learner/full", "coach", 403],
      ["GET", "/api/schedule/learner/full", "nobody", 401],
    ] as const)("%s %s as %s answers %i", async (method, url, who, code) => {
      const headers = who === "coach" ? coach.headers : who === "learner" ? cls.learners[0]!.headers : {};
      expect((await t.app.inject({ method, url, headers })).statusCode).toBe(code);
    });
  });

  describe("schedules", () => {
    const coachSlots = async () =>
      (await api.call("GET", "/api/schedule/coach/full", coach)).json<ScheduleAnswer>().slots;

    it("shows stored sessions in place of the generated ones they stand for", async () => {
      const today = await api.materialise(cls, TODAY_1830);
      const friday = await api.materialise(cls, FRI_1830);
      // Moved from Friday to Saturday. The Friday slot must then be empty: the stored session
      // still stands for that date, so no generated one may reappear there.
      await api.call("PATCH", `/api/sessions/${friday.id}`, coach, {
        dateTime: FRI_1830 + DAY,
        reason: "Holiday",
      });
      const monday = await api.materialise(cls, MON_1830);
      // A cancelled session hides its date in the same way, leaving neither a stored nor a
      // generated slot on Monday.
      await api.call("DELETE", `/api/sessions/${monday.id}`, coach, { reason: "Rain" });

      const slots = await coachSlots();
      const at = (instant: number) => slots.filter((x) => x.classId === cls.id && x.dateTime === instant);
      expect(at(TODAY_1830).map((x) => x.id)).toEqual([today.id]);
      expect(at(FRI_1830)).toEqual([]);
      expect(at(FRI_1830 + DAY).map((x) => x.id)).toEqual([friday.id]);
      expect(at(MON_1830)).toEqual([]);
      // A generated id is built from the class and the instant. The following Friday, 1 January
      // 2027, was left alone and so still shows one.
      expect(slots.some((x) => x.id === `gen-${cls.id}-${FRI_1830 + 7 * DAY}`)).toBe(true);
      expect(slots.map((x) => x.dateTime)).toEqual([...slots.map((x) => x.dateTime)].sort((x, y) => x - y));
    });

    it("brings the generated session back when a just-stored one is rolled back", async () => {
      const next = FRI_1830 + 7 * DAY;
      const s = await api.materialise(cls, next);
      // Unlike the "Rain" cancellation in the test above, a deletion with this reason does not
      // keep the date empty: the generated session shows again.
      await api.call("DELETE", `/api/sessions/${s.id}`, coach, {
        reason: "reschedule failed — auto rollback",
      });
      const ids = (await coachSlots()).filter((x) => x.dateTime === next).map((x) => x.id);
      expect(ids).toEqual([`gen-${cls.id}-${next}`]);
    });

    it("treats a generated session as standing in the way of a manual entry or a move, not of itself", async () => {
      // Friday 8 January 2027, a date with nothing but its generated session so far.
      const target = FRI_1830 + 14 * DAY;
      const manual = await api.call("POST", "/api/sessions", coach, {
        classId: cls.id,
        dateTime: target,
        completed: false,
        manualEntry: true,
      });
      expect(manual.statusCode).toBe(409);
      // The conflict names the generated session in its way, although that one is not stored.
      expect(manual.json().existing.id).toBe(`gen-${cls.id}-${target}`);

      // Two days later is a Sunday, outside the weekly pattern. Moving this session onto the
      // Friday therefore clashes with a generated session that is not its own.
      const other = await api.materialise(cls, target + 2 * DAY);
      const onto = await api.call("PATCH", `/api/sessions/${other.id}`, coach, {
        dateTime: target,
        reason: "x",
      });
      expect(onto.statusCode).toBe(409);

      const own = await api.materialise(cls, target);
      await api.call("PATCH", `/api/sessions/${own.id}`, coach, { dateTime: target + HOUR, reason: "late" });
      // After an hour's delay the session returns to its first time. The generated session there
      // is the one it stands for, so the move is accepted where the other session got 409.
      const back = await api.call("PATCH", `/api/sessions/${own.id}`, coach, {
        dateTime: target,
        reason: "on time",
      });
      expect(back.statusCode).toBe(200);
    });

    it("gives a learner only their own classes, with their attendance on recorded sessions", async () => {
      const [a, b] = cls.learners as [TestAccount, TestAccount];
      // Meets at the same times under another coach, so a mix-up between classes would show in the
      // class ids even though the hours coincide.
      const other = await createClassWithLearners(t, await createCoach(t), {
        schedule: [...WEEKLY],
        name: "Yoga",
      });
      const s = await recorded([a]);

      const mine = (await api.call("GET", "/api/schedule/learner/full", a)).json<ScheduleAnswer>().slots;
      expect(new Set(mine.map((x) => x.classId))).toEqual(new Set([cls.id]));
      expect(mine.find((x) => x.id === s.id)).toMatchObject({ myAttended: true, status: "pending_confirm" });
      expect(mine.every((x) => x.members === undefined)).toBe(true);
      // Gathers the names from all of a's slots; entries without one are dropped, and what remains
      // may only be a's own.
      const names = mine.flatMap((x) => x.attendance ?? []).map((e) => e.studentName);
      expect(new Set(names.filter(Boolean))).toEqual(new Set(["Learner 1"]));
      expect(mine.find((x) => x.id === s.id)?.attendance?.filter((e) => e.attended)).toHaveLength(1);
      const theirs = (await api.call("GET", "/api/schedule/learner/full", b)).json<ScheduleAnswer>().slots;
      expect(theirs.find((x) => x.id === s.id)?.myAttended).toBe(false);
      // Joins after the session was recorded and so has no attendance entry. That makes three
      // distinct answers for one session: myAttended is true for a, false for the absent b, and
      // left out for the latecomer.
      const latecomer = await createLearner(t, { name: "Late Joiner" });
      await t.db
        .insertInto("memberships")
        .values({
          class_id: cls.id,
          member_id: latecomer.id,
          status: "accepted",
          requested_at: 0,
          answered_at: 0,
        })
        .execute();
      const late = (await api.call("GET", "/api/schedule/learner/full", latecomer)).json<ScheduleAnswer>()
        .slots;
      expect(late.find((x) => x.id === s.id)).not.toHaveProperty("myAttended");
      const outside = (
        await api.call("GET", "/api/schedule/learner/full", other.learners[0]!)
      ).json<ScheduleAnswer>();
      expect(outside.slots.every((x) => x.classId === other.id)).toBe(true);
    });
  });
});
