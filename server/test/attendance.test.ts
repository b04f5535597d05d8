/*
 * Checks the coach's attendance list and the month view of a single student, once for a coach in
 * Asia/Kolkata and once for one in America/New_York. Each run builds two classes, records sessions
 * in them, cancels one and removes a student, and its tests then only read that data through the
 * API. The database and the clock are shared by both runs, so the second starts where the first
 * left the clock, with a coach of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AttendanceRow, StudentAttendanceAnswer } from "#contract/attendance";
import { zonedInstant } from "../src/domain/schedule/zonedTime";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { paymentCalls } from "./helpers/payments";
import { createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

// The test clock stands at Wednesday 2026-12-23, 06:00 UTC.
let t: TestContext;
let api: ReturnType<typeof paymentCalls>;
beforeAll(async () => {
  t = await createTestApp();
  api = paymentCalls(t);
});
afterAll(() => t.close());

const MWF = [
  { day: "Mon", time: "18:30" },
  { day: "Wed", time: "18:30" },
  { day: "Fri", time: "18:30" },
] as const;

/**
 * Writes the zone straight into the users table, so the month and its days are reckoned in this
 * zone and not in the default one.
 */
async function coachIn(zone: string): Promise<TestAccount> {
  const coach = await createCoach(t);
  await t.db.updateTable("users").set({ time_zone: zone }).where("id", "=", coach.id).execute();
  return coach;
}

describe.each(["Asia/Kolkata", "America/New_York"])("attendance of a month, in %s", (zone) => {
  let coach: TestAccount;
  let learners: TestAccount[];
  let nets: Awaited<ReturnType<typeof createClassWithLearners>>;
  let tabla: Awaited<ReturnType<typeof createClassWithLearners>>;
  // The same wall-clock time is a different instant in each zone: 18:30 on 2 December is 13:00 UTC
  // in Kolkata and 23:30 UTC in New York.
  const at = (day: string) => zonedInstant(day, "18:30", zone);

  beforeAll(async () => {
    coach = await coachIn(zone);
    nets = await createClassWithLearners(t, coach, {
      name: "Nets",
      schedule: [...MWF],
      effectiveAt: zonedInstant("2026-11-01", "00:00", zone),
      enrolledAt: Date.UTC(2026, 10, 1),
    });
    learners = nets.learners;
    // The cast is not checked at run time: the tests rely on the helper making three learners when
    // no number is given.
    const [a, b, c] = learners as [TestAccount, TestAccount, TestAccount];
    t.clock.advance(1000); // so the classes list in the order they were made
    tabla = await createClassWithLearners(t, coach, { name: "Tabla", learners: 0 });
    // Puts a learner of the first class into the second as well, which gives one student with two
    // classes to choose between.
    await t.db
      .insertInto("memberships")
      .values({
        class_id: tabla.id,
        member_id: a.id,
        status: "accepted",
        requested_at: t.clock(),
        answered_at: t.clock(),
      })
      .execute();
    // The membership was inserted directly, so the fixture's own list is brought into line by
    // hand.
    tabla.learners.push(a);
    // The three Nets sessions make the counts expected below: a attends 3 of 3, b only the one on
    // the 4th, and c the 2nd and the 4th.
    await api.held(nets, at("2026-12-02"), [a, c]);
    await api.held(nets, at("2026-12-04"), [a, b, c]);
    await api.held(nets, at("2026-12-07"), [a]);
    // The session has to exist as a row before it can be cancelled through its id. Once cancelled,
    // the 9th appears neither in the totals nor among a student's days.
    const cancelled = await api.sessions.materialise(nets, at("2026-12-09"));
    await api.call("DELETE", `/api/sessions/${cancelled.id}`, coach, { reason: "rain" });
    // Nobody attends, so the learner shows 0 of 1 here: a recorded absence, not a missing record.
    await api.held(tabla, at("2026-12-05"), []);
    // c has left the class since
    await t.db
      .updateTable("memberships")
      .set({ status: "removed" })
      .where("class_id", "=", nets.id)
      .where("member_id", "=", c.id)
      .execute();
  });

  const list = async (query: string): Promise<AttendanceRow[]> => {
    const res = await api.call("GET", `/api/attendance/coach/list?${query}`, coach);
    expect(res.statusCode).toBe(200);
    return res.json().rows;
  };
  const detail = async (studentId: string, query: string): Promise<StudentAttendanceAnswer> => {
    const res = await api.call("GET", `/api/attendance/coach/student/${studentId}?${query}`, coach);
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  const counts = (rows: AttendanceRow[]) =>
    rows.map((r) => [r.className, r.studentName, r.attended, r.total]);

  it("lists every student and class with the month's recorded sessions, and filters by class name", async () => {
    const december = [
      ["Nets", "Learner 1", 3, 3],
      ["Nets", "Learner 2", 1, 3],
      ["Nets", "Learner 3", 2, 3],
      ["Tabla", "Learner 1", 0, 1],
    ];
    // Learner 3 is listed although no longer a member, because sessions were recorded for that
    // student in December. November has none, so there only current members remain.
    expect(counts(await list("month=2026-12"))).toEqual(december);
    // the running month when none is named
    expect(counts(await list(""))).toEqual(december);
    expect(counts(await list("month=2026-12&className=Tabla"))).toEqual([["Tabla", "Learner 1", 0, 1]]);
    // a month without sessions: current students only, with nothing counted
    expect(counts(await list("month=2026-11"))).toEqual([
      ["Nets", "Learner 1", 0, 0],
      ["Nets", "Learner 2", 0, 0],
      ["Tabla", "Learner 1", 0, 0],
    ]);
  });

  it("draws a student's month: attended, absent, and past sessions nobody recorded", async () => {
    const month = await detail(learners[1]!.id, `month=2026-12&classId=${nets.id}`);
    expect(month).toMatchObject({ studentName: "Learner 2", className: "Nets", attended: 1, total: 3 });
    // Only recorded days count towards the total: two absences and one attended make 3, while the
    // five unrecorded days are left out. On the 23rd the clock stands before 18:30 in both zones,
    // so that day is not listed.
    expect(month.days).toEqual([
      { date: "2026-12-02", status: "absent" },
      { date: "2026-12-04", status: "attended" },
      { date: "2026-12-07", status: "absent" },
      // the 9th was cancelled; the 23rd has not started yet
      ...["11", "14", "16", "18", "21"].map((d) => ({ date: `2026-12-${d}`, status: "not_recorded" })),
    ]);
    expect(month.classes).toEqual([{ classId: nets.id, className: "Nets" }]);
  });

  it("offers the other classes of a student, and no unrecorded days to one who has left", async () => {
    const first = learners[0]!;
    const tablaMonth = await detail(first.id, `month=2026-12&classId=${tabla.id}`);
    expect(tablaMonth.classes.map((c) => c.className)).toEqual(["Nets", "Tabla"]);
    expect(tablaMonth.days).toEqual([{ date: "2026-12-05", status: "absent" }]);
    // No class is named here, and the answer holds the recorded days of the class this student has
    // left.
    const gone = await detail(learners[2]!.id, "month=2026-12");
    expect(gone.days!.map((d) => d.status)).toEqual(["attended", "attended", "absent"]);
  });

  it.each([
    ["a month that is not one", "month=2026-13", 400],
    ["a class the student is not in", "month=2026-12&classId=nope", 404],
  ])("refuses %s", async (_label, query, status) => {
    const res = await api.call("GET", `/api/attendance/coach/student/${learners[1]!.id}?${query}`, coach);
    expect(res.statusCode).toBe(status);
  });
});
