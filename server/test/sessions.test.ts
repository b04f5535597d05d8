/*
 * Drives the session routes over HTTP against one test app, and reads the answers, the sessions'
 * statuses and the stored rows to see what each request did. The app, the coach and a class of
 * three learners are made once and shared by the tests, so sessions pile up in the same class and
 * are kept apart by fresh instants from nextInstant. sessionIn brings a new session to a wanted
 * state through the API, and acts holds the requests tried on it; the transition table joins the
 * two. The clock is shared as well, so time moved forward in one test stays moved for those after
 * it.
 */
import { CompiledQuery } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Session } from "#contract/sessions";
import { createLearner, type TestAccount } from "./helpers/accounts";
import {
  type ClassFixture,
  createClassWithLearners,
  createSessionApp,
  type SessionCalls,
} from "./helpers/sessions";
import type { TestContext } from "./helpers/testApp";

/**
 * Instants here are in milliseconds, so 30 * HOUR takes 108,000,000 off the clock's reading.
 */
const HOUR = 3_600_000;
/**
 * Binds no parameters: a value such as the learner id in the trigger text below has to be written
 * into the SQL string itself.
 */
const rawQuery = (sql: string) => CompiledQuery.raw(sql);

describe("session lifecycle", () => {
  let t: TestContext;
  let coach: TestAccount;
  // Tests index learners[0] to learners[2], so the class needs three of them. One test also
  // compares attendance with exactly those three.
  let cls: ClassFixture;
  let api: SessionCalls;
  // Has to give an instant not yet used in the class, as a second session at the same one is
  // answered with 409.
  let nextInstant: () => number;

  beforeAll(async () => {
    // The outer parentheses make this an assignment to the variables declared above; without them
    // the line would parse as a block.
    ({ t, coach, api, nextInstant } = await createSessionApp());
    cls = await createClassWithLearners(t, coach);
  });
  afterAll(() => t.close());

  type State = "scheduled" | "live" | "pending_confirm" | "completed" | "cancelled";
  // Stores a session at a fresh instant, then makes at most one more request to reach the state.
  // The returned object is the answer from the storing, so its status stays as it was then;
  // callers use its id and dateTime and ask statusOf for the present state.
  async function sessionIn(state: State): Promise<Session> {
    const s = await api.materialise(cls, nextInstant());
    if (state === "live") await api.call("POST", `/api/sessions/${s.id}/start`, coach);
    // Recording one attendee leaves the session waiting for that learner's confirmation. With an
    // empty list, as in the next case, nobody has to confirm and it is completed at once.
    if (state === "pending_confirm") await api.record(cls, s.id, [cls.learners[0]!]);
    if (state === "completed") await api.record(cls, s.id, []);
    if (state === "cancelled") await api.call("DELETE", `/api/sessions/${s.id}`, coach, { reason: "rain" });
    // A setup that failed to reach the state stops here, so it can't pass for a wrong transition
    // in the test that asked for it.
    expect(await api.statusOf(s.id)).toBe(state);
    return s;
  }

  // Requests are wrapped in functions so that they are sent, and their instants drawn, when a test
  // runs them and not when the table is built.
  type Act = (s: Session) => ReturnType<typeof api.call>;
  const acts: Record<string, Act> = {
    reschedule: (s) =>
      api.call("PATCH", `/api/sessions/${s.id}`, coach, { dateTime: nextInstant(), reason: "exam" }),
    cancel: (s) => api.call("DELETE", `/api/sessions/${s.id}`, coach, { reason: "unwell" }),
    start: (s) => api.call("POST", `/api/sessions/${s.id}/start`, coach),
    // The empty list is why the table expects "completed" after this action; with an attendee it
    // would be "pending_confirm".
    record: (s) => api.call("POST", "/api/sessions/record", coach, { sessionId: s.id, attendedIds: [] }),
    // Marks the second learner present, so a completed session goes back to "pending_confirm". On
    // a scheduled session the same request is a 409, because there is no recorded attendance to
    // correct.
    complete: (s) =>
      api.call("POST", `/api/sessions/${s.id}/complete`, coach, { attendedIds: [cls.learners[1]!.id] }),
    reopen: (s) => api.call("POST", `/api/sessions/${s.id}/reopen`, coach),
  };

  // from, action, answer status, status afterwards
  it.each([
    ["scheduled", "reschedule", 200, "scheduled"],
    ["scheduled", "cancel", 200, "cancelled"],
    ["scheduled", "start", 200, "live"],
    ["scheduled", "record", 200, "completed"],
    ["scheduled", "complete", 409, "scheduled"],
    ["scheduled", "reopen", 409, "scheduled"],
    ["live", "reschedule", 409, "live"],
    ["live", "start", 200, "live"],
    ["live", "record", 200, "completed"],
    ["live", "cancel", 200, "cancelled"],
    ["pending_confirm", "reschedule", 409, "pending_confirm"],
    ["pending_confirm", "cancel", 409, "pending_confirm"],
    ["pending_confirm", "record", 409, "pending_confirm"],
    ["pending_confirm", "complete", 200, "pending_confirm"],
    ["pending_confirm", "reopen", 200, "scheduled"],
    ["completed", "start", 409, "completed"],
    ["completed", "complete", 200, "pending_confirm"],
    ["completed", "reopen", 200, "scheduled"],
    ["cancelled", "reschedule", 409, "cancelled"],
    ["cancelled", "start", 409, "cancelled"],
    ["cancelled", "record", 409, "cancelled"],
    ["cancelled", "reopen", 409, "cancelled"],
  ] as const)("%s → %s answers %i and leaves %s", async (from, action, code, after) => {
    // For the row completed, complete, 200, pending_confirm: the session is recorded with nobody
    // present, the action then marks one learner present, and the status read at the end is
    // pending_confirm.
    const s = await sessionIn(from);
    const res = await acts[action]!(s);
    expect(res.statusCode).toBe(code);
    if (code === 409) expect(res.json().error).toEqual(expect.any(String));
    // Read back separately from the answer, so a refused action that still changed the stored
    // status would be caught.
    expect(await api.statusOf(s.id)).toBe(after);
  });

  it("answers 'Session is not recorded' when reopening an unrecorded session", async () => {
    const s = await sessionIn("scheduled");
    const res = await acts.reopen!(s);
    expect(res.json()).toEqual({ error: "Session is not recorded" });
  });

  it("reopening drops the recorded attendance", async () => {
    // This state has an attendee on record, so the empty attendance below comes from the
    // reopening.
    const s = await sessionIn("pending_confirm");
    const reopened = (await acts.reopen!(s)).json<Session>();
    expect(reopened).toMatchObject({ status: "scheduled", attendance: [] });
  });

  describe("materialising", () => {
    it("stores the session and answers 409 with the standing one for the same class and instant", async () => {
      const dateTime = nextInstant();
      const first = await api.materialise(cls, dateTime);
      expect(first).toMatchObject({ classId: cls.id, dateTime, status: "scheduled", isGenerated: false });
      // Sent without manualEntry, so the taken instant leads to a 409 carrying the session that
      // holds it.
      const again = await api.call("POST", "/api/sessions", coach, {
        classId: cls.id,
        dateTime,
        durationMin: 60,
      });
      expect(again.statusCode).toBe(409);
      expect(again.json().existing.id).toBe(first.id);
    });

    it("names the one student of a 1-on-1 session and refuses a student from elsewhere", async () => {
      const solo = await createClassWithLearners(t, coach, { classType: "1on1", name: "Tabla Riyaz" });
      const student = solo.learners[0]!;
      // Called without an argument, studentId is undefined and JSON leaves it out of the body.
      // Each call takes its own instant, so the three requests can't collide with one another.
      const post = (studentId?: string) =>
        api.call("POST", "/api/sessions", coach, { classId: solo.id, dateTime: nextInstant(), studentId });
      expect((await post(student.id)).json<Session>()).toMatchObject({
        classType: "1on1",
        studentId: student.id,
        studentName: "Learner 1",
      });
      // With no student named, the session takes the one learner of the class.
      expect((await post()).json<Session>().studentId).toBe(student.id);
      // This learner exists but belongs to the group class, so the refusal is about membership and
      // not about an unknown id.
      expect((await post(cls.learners[0]!.id)).statusCode).toBe(400);
    });

    it("keeps a cancelled slot taken for the schedule, and lets the coach add a session there by hand", async () => {
      // Cancelling keeps the row and its instant. A plain request for that instant gets the
      // cancelled session back with a 409, while manualEntry puts a second session beside it.
      const s = await sessionIn("cancelled");
      const again = await api.call("POST", "/api/sessions", coach, { classId: cls.id, dateTime: s.dateTime });
      expect(again.statusCode).toBe(409);
      expect(again.json().existing).toMatchObject({ id: s.id, status: "cancelled" });
      const byHand = await api.call("POST", "/api/sessions", coach, {
        classId: cls.id,
        dateTime: s.dateTime,
        manualEntry: true,
      });
      expect(byHand.statusCode).toBe(201);
      // A different id shows that the cancelled session was not brought back to life under the new
      // request.
      expect(byHand.json().id).not.toBe(s.id);
    });

    it.each([
      ["no class", { dateTime: 1 }],
      ["a text instant", { classId: "x", dateTime: "tomorrow" }],
      ["a fractional instant", { classId: "x", dateTime: 1.5 }],
      ["a zero length", { classId: "x", dateTime: 1, durationMin: 0 }],
    ])("refuses %s with 400", async (_label, payload) => {
      // The fractional case, 1.5, is a number and is still refused: an instant has to be a whole
      // count of milliseconds.
      const res = await api.call("POST", "/api/sessions", coach, payload);
      expect(res.statusCode).toBe(400);
    });
  });

  describe("manual entries", () => {
    it("records a completed entry at once, with attendance for every accepted member", async () => {
      const [a, b, c] = cls.learners;
      // The instant lies 30 hours before the clock's present, so this entry is for a session
      // already held. The second learner is left out of attendedIds on purpose.
      const res = await api.call("POST", "/api/sessions", coach, {
        classId: cls.id,
        dateTime: t.clock() - 30 * HOUR,
        durationMin: 45,
        completed: true,
        attendedIds: [a!.id, c!.id],
        manualEntry: true,
      });
      expect(res.statusCode).toBe(201);
      const s = res.json<Session>();
      // "completed: true" does not give the status "completed" here: two learners are marked
      // present, so the session waits for their confirmation.
      expect(s).toMatchObject({ status: "pending_confirm", durationMin: 45 });
      // Turned into a map from student id to attended, so row order doesn't matter. The comparison
      // is exact: the absent learner must have a row with false, and nobody else may have one.
      const attended = Object.fromEntries(s.attendance!.map((e) => [e.studentId, e.attended]));
      expect(attended).toEqual({ [a!.id]: true, [b!.id]: false, [c!.id]: true });
    });

    it("keeps an entry that is not completed as a scheduled session without attendance", async () => {
      const res = await api.call("POST", "/api/sessions", coach, {
        classId: cls.id,
        dateTime: nextInstant(),
        durationMin: 60,
        completed: false,
        manualEntry: true,
      });
      expect(res.json<Session>()).toMatchObject({ status: "scheduled", attendance: [] });
    });

    it("refuses attendance of someone outside the class and stores nothing", async () => {
      const stranger = await createLearner(t);
      // 50 hours back, away from the entry 30 hours back in the test above, so the search by
      // instant below doesn't pick that one up.
      const dateTime = t.clock() - 50 * HOUR;
      // One of the two ids is valid; a single outsider is enough to refuse the whole entry.
      const res = await api.call("POST", "/api/sessions", coach, {
        classId: cls.id,
        dateTime,
        completed: true,
        attendedIds: [cls.learners[0]!.id, stranger.id],
        manualEntry: true,
      });
      expect(res.statusCode).toBe(400);
      // A refused request gives no session id to look for, so the search goes by the instant.
      const stored = await t.db
        .selectFrom("sessions")
        .select("id")
        .where("date_time", "=", dateTime)
        .execute();
      expect(stored).toEqual([]);
    });
  });

  describe("reschedule and cancel", () => {
    it("moves the session, keeps the move with its reason and tells the class's learners", async () => {
      const s = await sessionIn("scheduled");
      const target = nextInstant();
      const res = await api.call("PATCH", `/api/sessions/${s.id}`, coach, {
        dateTime: target,
        reason: " Diwali ",
      });
      expect(res.json<Session>()).toMatchObject({ id: s.id, dateTime: target, status: "scheduled" });
      const moves = await t.db
        .selectFrom("session_moves")
        .selectAll()
        .where("session_id", "=", s.id)
        .execute();
      // s was read before the move, so its dateTime is still the old instant and serves as the
      // expected origin. The reason was sent with a blank on either side and is stored trimmed.
      expect(moves).toMatchObject([{ from_date_time: s.dateTime, to_date_time: target, reason: "Diwali" }]);
      const told = await t.db
        .selectFrom("notifications")
        .select("user_id")
        .where("session_id", "=", s.id)
        .where("kind", "=", "session_rescheduled")
        .execute();
      // The query sets no order, so both lists are sorted before they are compared.
      expect(told.map((n) => n.user_id).sort()).toEqual(cls.learners.map((l) => l.id).sort());
    });

    it("answers 409 when the target already holds a session of the class, and moves nothing", async () => {
      const s = await sessionIn("scheduled");
      const other = await sessionIn("scheduled");
      const res = await api.call("PATCH", `/api/sessions/${s.id}`, coach, {
        dateTime: other.dateTime,
        reason: "x",
      });
      expect(res.statusCode).toBe(409);
      // The session handed back is the one holding the target instant, not the one that was to be
      // moved.
      expect(res.json().existing.id).toBe(other.id);
      const row = await t.db
        .selectFrom("sessions")
        .select("date_time")
        .where("id", "=", s.id)
        .executeTakeFirst();
      expect(row?.date_time).toBe(s.dateTime);
    });

    it.each([
      ["PATCH", { dateTime: 5 }],
      ["PATCH", { dateTime: 5, reason: "   " }],
      ["DELETE", {}],
      ["DELETE", { reason: "" }],
    ] as const)("%s without a reason is 400 and changes nothing", async (method, payload) => {
      // A reason made up of blanks counts as none: "   " is refused just like a request that
      // leaves it out.
      const s = await sessionIn("scheduled");
      const res = await api.call(method, `/api/sessions/${s.id}`, coach, payload);
      expect(res.statusCode).toBe(400);
      expect(await api.statusOf(s.id)).toBe("scheduled");
    });

    it("keeps the cancellation reason and tells the learners", async () => {
      const s = await sessionIn("scheduled");
      await api.call("DELETE", `/api/sessions/${s.id}`, coach, { reason: "Coach unwell" });
      // A cancellation keeps its reason on the session's own row, whereas a reschedule keeps it in
      // session_moves.
      const row = await t.db
        .selectFrom("sessions")
        .select("reason")
        .where("id", "=", s.id)
        .executeTakeFirst();
      expect(row?.reason).toBe("Coach unwell");
      const told = await t.db
        .selectFrom("notifications")
        .select("user_id")
        .where("session_id", "=", s.id)
        .where("kind", "=", "session_cancelled")
        .execute();
      expect(told).toHaveLength(cls.learners.length);
    });

    // The reason text alone sets this apart from an ordinary cancellation: the same request with
    // "rain" on a session just stored leaves it cancelled, not dropped.
    const ROLLBACK = { reason: "reschedule failed — auto rollback" };
    const MINUTE = 60_000;
    // how the session came to be, then whether the rollback drops it or cancels it like any other
    it.each([
      ["stored a moment ago", "dropped", async () => sessionIn("scheduled")],
      [
        "stored eleven minutes ago",
        "cancelled",
        async () => {
          const s = await sessionIn("scheduled");
          // Moves the clock 660,000 ms on. Age is the one thing that differs from the first case,
          // and it is enough to turn a drop into a cancellation.
          t.clock.advance(11 * MINUTE);
          return s;
        },
      ],
      [
        "recorded and reopened since",
        "cancelled",
        async () => {
          const s = await sessionIn("scheduled");
          // One minute is well short of the eleven above, and it puts the changes that follow at a
          // later time than the storing.
          t.clock.advance(MINUTE);
          await api.record(cls, s.id, []);
          // The session is scheduled again with no attendance, much as when it was stored, yet
          // having been recorded in between is enough to keep it from being dropped.
          await acts.reopen!(s);
          return s;
        },
      ],
      [
        "moved and moved back",
        "cancelled",
        async () => {
          const s = await sessionIn("scheduled");
          t.clock.advance(MINUTE);
          // Goes one hour ahead, and the next request comes back. The session ends at its first
          // instant, so its dateTime alone would not show that it was ever moved.
          await api.call("PATCH", `/api/sessions/${s.id}`, coach, {
            dateTime: s.dateTime + HOUR,
            reason: "a",
          });
          await api.call("PATCH", `/api/sessions/${s.id}`, coach, { dateTime: s.dateTime, reason: "b" });
          return s;
        },
      ],
      [
        "added by hand",
        "cancelled",
        async () =>
          (
            await api.call("POST", "/api/sessions", coach, {
              classId: cls.id,
              dateTime: nextInstant() + 30 * MINUTE,
              completed: false,
              manualEntry: true,
            })
          ).json<Session>(),
      ],
    ] as const)("a rollback of a session %s leaves it %s", async (_label, outcome, make) => {
      // Built inside the test because the table is made before beforeAll has set the app and the
      // class. It also keeps each clock advance within its own case.
      const s = await make();
      // The answer is 200 whether the session is dropped or cancelled, so the outcome has to be
      // read from its status and the notifications.
      const res = await api.call("DELETE", `/api/sessions/${s.id}`, coach, ROLLBACK);
      expect(res.statusCode).toBe(200);
      const told = await t.db
        .selectFrom("notifications")
        .select("id")
        .where("session_id", "=", s.id)
        .where("kind", "=", "session_cancelled")
        .execute();
      if (outcome === "dropped") {
        // gone without a word to anyone, so the generated session shows again
        expect(await api.statusOf(s.id)).toBeUndefined();
        expect(told).toEqual([]);
      } else {
        // A session that is not dropped goes through the usual cancellation, with one notification
        // for each learner.
        expect(await api.statusOf(s.id)).toBe("cancelled");
        expect(told).toHaveLength(cls.learners.length);
      }
    });
  });

  describe("start, record and correct", () => {
    it("starts a session with attendance prepared for the accepted members", async () => {
      const s = await sessionIn("scheduled");
      const started = (await acts.start!(s)).json<Session>();
      expect(started.status).toBe("live");
      expect(started.attendance!.map((e) => e.studentId).sort()).toEqual(
        cls.learners.map((l) => l.id).sort(),
      );
      // every is true for an empty list as well; the comparison of ids above is what makes sure
      // there are entries to check.
      expect(started.attendance!.every((e) => !e.attended && !e.confirmed)).toBe(true);
    });

    it("records by class and instant, storing the session on the way", async () => {
      const dateTime = nextInstant();
      // No sessionId is sent: class and instant identify the session. Nothing is stored there yet,
      // so one request both creates the session and records it.
      const res = await api.call("POST", "/api/sessions/record", coach, {
        classId: cls.id,
        dateTime,
        durationMin: 60,
        attendedIds: [],
      });
      expect(res.json<Session>()).toMatchObject({ dateTime, status: "completed", isGenerated: false });
    });

    it("refuses a non-member in attendedIds with 400 and leaves the session as it was", async () => {
      const outsider = await createLearner(t);
      // Each payload is a function because the session id is known only inside the loop.
      // "complete" is a marker, replaced below by a path that holds the id.
      for (const [url, payload] of [
        ["/api/sessions/record", (s: Session) => ({ sessionId: s.id, attendedIds: [outsider.id] })],
        ["complete", (_: Session) => ({ attendedIds: [cls.learners[0]!.id, outsider.id] })],
      ] as const) {
        // The correction has to start from a recorded session; on a scheduled one it would get a
        // 409 for its state, and the membership check would not show.
        const s = await sessionIn(url === "complete" ? "completed" : "scheduled");
        const path = url === "complete" ? `/api/sessions/${s.id}/complete` : url;
        const res = await api.call("POST", path, coach, payload(s));
        expect(res.statusCode).toBe(400);
        expect(res.json().error).toContain(outsider.id);
        expect(await api.statusOf(s.id)).toBe(url === "complete" ? "completed" : "scheduled");
      }
    });

    it("corrects attendance of a recorded session", async () => {
      const s = await sessionIn("pending_confirm");
      const [a, b] = cls.learners;
      // The first learner was recorded present and this list names just the second. The list
      // replaces the earlier attendance instead of adding to it, so the first becomes false.
      const res = await api.call("POST", `/api/sessions/${s.id}/complete`, coach, { attendedIds: [b!.id] });
      const byId = Object.fromEntries(res.json<Session>().attendance!.map((e) => [e.studentId, e.attended]));
      expect(byId[a!.id]).toBe(false);
      expect(byId[b!.id]).toBe(true);
    });
  });

  it("a killed write leaves no half-recorded session", async () => {
    // Must come before the trigger exists: starting stores an attendance row for each learner, and
    // the trigger would make that fail too.
    const s = await sessionIn("live");
    const victim = cls.learners[2]!.id;
    // The last attendance row cannot be written; everything the recording did before it must roll back.
    if (t.dialect === "sqlite") {
      // ABORT undoes just the failing statement in SQLite and leaves the transaction open, so the
      // earlier writes go away only if the recording itself rolls back.
      await t.db.executeQuery(
        rawQuery(`CREATE TRIGGER attendance_fail BEFORE INSERT ON attendance WHEN NEW.student_id = '${victim}'
          BEGIN SELECT RAISE(ABORT, 'disk gone'); END`),
      );
    } else {
      // Postgres keeps the body of a trigger in a function, which has to exist before the trigger
      // is created. RETURN NEW lets the rows of the other learners through; returning null would
      // silently skip them.
      await t.db.executeQuery(
        rawQuery(`CREATE FUNCTION attendance_fail() RETURNS trigger AS $$ BEGIN
          IF NEW.student_id = '${victim}' THEN RAISE EXCEPTION 'disk gone'; END IF; RETURN NEW; END $$ LANGUAGE plpgsql`),
      );
      await t.db.executeQuery(
        rawQuery(
          "CREATE TRIGGER attendance_fail BEFORE INSERT ON attendance FOR EACH ROW EXECUTE FUNCTION attendance_fail()",
        ),
      );
    }
    try {
      // The third learner is not named as present, but a recording writes a row for absent members
      // as well, so the trigger is still reached.
      const res = await api.call("POST", "/api/sessions/record", coach, {
        sessionId: s.id,
        attendedIds: [cls.learners[0]!.id],
      });
      expect(res.statusCode).toBe(500);
      expect(await api.statusOf(s.id)).toBe("live");
      const rows = await t.db.selectFrom("attendance").selectAll().where("session_id", "=", s.id).execute();
      // The first learner's attendance would be 1 had the recording been half kept. The length
      // check after it is needed because every also passes on an empty list.
      expect(rows.every((r) => r.attended === 0)).toBe(true);
      expect(rows).toHaveLength(cls.learners.length);
      // No filter on kind, so a notification of whatever sort left behind for this session fails
      // the test.
      const asked = await t.db
        .selectFrom("notifications")
        .select("id")
        .where("session_id", "=", s.id)
        .execute();
      expect(asked).toEqual([]);
    } finally {
      // Runs even when a check above fails, so the trigger can't break later writes to attendance.
      // Postgres requires the table name in DROP TRIGGER, and SQLite does not accept it.
      await t.db.executeQuery(
        rawQuery(`DROP TRIGGER attendance_fail${t.dialect === "postgres" ? " ON attendance" : ""}`),
      );
    }
  });
});
