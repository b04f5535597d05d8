/*
 * Checks how weekly class times turn into dated sessions on a coach's schedule: first in India
 * time, then with the same tests run for two time zones, and last by counting database queries.
 * Tests that depend on the time set the shared clock themselves, sometimes backwards. Each test
 * makes its own coach, so classes left over from other tests never show up in its list. The query
 * count needs a connection it can listen to, so that block builds and tears down an app of its
 * own.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ScheduleEntry } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { buildApp } from "../src/app";
import { connect } from "../src/db/connect";
import { migrateToLatest } from "../src/db/migrate";
import { readSettings } from "../src/settings";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { createClass } from "./helpers/classes";
import { createClassWithLearners } from "./helpers/sessions";
import { createClock, createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

const ist = (day: string, time: string) => Date.parse(`${day}T${time}:00+05:30`);
const MWF: ScheduleEntry[] = [
  { day: "Mon", time: "18:30" },
  { day: "Wed", time: "18:30" },
  { day: "Fri", time: "18:30" },
];

/**
 * Checks the status before returning, so a refused request fails here and not later as a confusing
 * comparison with an undefined list.
 */
async function slots(coach: TestAccount): Promise<Session[]> {
  const res = await t.app.inject({ method: "GET", url: "/api/schedule/coach/full", headers: coach.headers });
  expect(res.statusCode).toBe(200);
  return res.json().slots;
}

describe("the coach's projected schedule", () => {
  it("starts on the day a class is created, Wednesday included, and keeps its ids between calls", async () => {
    // A Wednesday at 11:30, seven hours before that day's 18:30 session, so the first slot must
    // fall on the same day.
    t.clock.set(ist("2026-12-23", "11:30"));
    const coach = await createCoach(t);
    const course = await createClass(t, coach, { name: "Nets", schedule: MWF });
    const first = await slots(coach);
    // The id is built from the class id and the start instant in milliseconds, so a repeated
    // request arrives at the same ids, as the last check of this test confirms.
    expect(first[0]).toMatchObject({
      id: `gen-${course.id}-${ist("2026-12-23", "18:30")}`,
      classId: course.id,
      className: "Nets",
      classType: "group",
      coachId: coach.id,
      dateTime: ist("2026-12-23", "18:30"),
      durationMin: 60,
      status: "scheduled",
      isGenerated: true,
      memberCount: 1,
    });
    expect(first.every((s) => s.dateTime >= ist("2026-12-23", "00:00"))).toBe(true);
    // The comparison function is needed because the default sort compares numbers as text.
    expect(first.map((s) => s.dateTime)).toEqual([...first.map((s) => s.dateTime)].sort((a, b) => a - b));
    expect((await slots(coach)).map((s) => s.id)).toEqual(first.map((s) => s.id));
  });

  it("gives nothing for a paused class or one without accepted students", async () => {
    t.clock.set(ist("2026-12-23", "11:30"));
    const coach = await createCoach(t);
    const learner = await createLearner(t);
    const paused = await createClass(t, coach, { schedule: MWF });
    await t.app.inject({
      method: "PATCH",
      url: `/api/classes/${paused.id}`,
      headers: coach.headers,
      payload: { classStatus: "paused" },
    });
    const empty = await createClass(t, coach, { schedule: MWF, students: [] });
    // Leaves the learner with a request that nobody has accepted, so the class still counts as
    // having no students. Both classes belong to one coach, and a single empty answer covers them.
    await t.app.inject({ method: "POST", url: `/api/classes/${empty.id}/request`, headers: learner.headers });
    expect(await slots(coach)).toEqual([]);
  });

  it("names the student of a 1-on-1 session", async () => {
    t.clock.set(ist("2026-12-23", "11:30"));
    const coach = await createCoach(t);
    const course = await createClass(t, coach, {
      classType: "1on1",
      schedule: [{ day: "Sat", time: "10:00" }],
      students: [{ name: "Kabir Joshi", phone: "9011122233" }],
    });
    const [slot] = await slots(coach);
    expect(slot).toMatchObject({
      classType: "1on1",
      studentId: course.members[0]?.id,
      studentName: "Kabir Joshi",
      studentAvatar: course.members[0]?.avatar,
      memberCount: 1,
    });
  });

  it("shows each coach only their own classes and refuses learners", async () => {
    const owner = await createCoach(t);
    await createClass(t, owner, { schedule: MWF });
    expect(await slots(await createCoach(t))).toEqual([]);
    const learner = await createLearner(t);
    for (const url of ["/api/schedule/coach/full", "/api/sessions/coach/pending-confirm"]) {
      expect((await t.app.inject({ method: "GET", url, headers: learner.headers })).statusCode).toBe(403);
    }
    const pending = await t.app.inject({
      method: "GET",
      url: "/api/sessions/coach/pending-confirm",
      headers: owner.headers,
    });
    // The owner's class has projected sessions but none recorded, and projected ones do not wait
    // for confirmation.
    expect(pending.json()).toEqual({ sessions: [] });
  });
});

const ZONES = [
  ["Asia/Kolkata", "+05:30"],
  ["America/New_York", "-05:00"],
] as const;
const MONDAY_NINE: ScheduleEntry[] = [{ day: "Mon", time: "09:00" }];

// Runs the whole block once per zone. The expected instants come from the written offset, not from
// the zone's name, so a mistake in the server's zone handling cannot repeat itself in the
// expectations.
describe.each(ZONES)("a coach in %s", (timeZone, offset) => {
  /** An instant on the coach's own clock (December, so New York is on standard time). */
  const local = (day: string, time: string) => Date.parse(`${day}T${time}:00${offset}`);
  // The upper bound is 23:59:00 inclusive, which is enough because class times are given in whole
  // minutes.
  const dayOf = (list: Session[], day: string) =>
    list.filter((s) => s.dateTime >= local(day, "00:00") && s.dateTime <= local(day, "23:59"));

  async function coachHere(): Promise<TestAccount> {
    const coach = await createCoach(t);
    const res = await t.app.inject({
      method: "POST",
      url: "/api/profile",
      headers: coach.headers,
      payload: { timeZone },
    });
    // Confirms the zone before any class is made, since a zone that was silently ignored would
    // make later failures look like faulty date arithmetic.
    expect(res.json().user.timeZone).toBe(timeZone);
    return coach;
  }

  it('reads a class "Mon 09:00" as Monday 09:00 on the coach\'s clock', async () => {
    t.clock.set(local("2026-12-23", "11:30"));
    const coach = await coachHere();
    await createClass(t, coach, { schedule: MONDAY_NINE });
    const [first, second] = await slots(coach);
    expect([first?.dateTime, second?.dateTime]).toEqual([
      local("2026-12-28", "09:00"),
      local("2027-01-04", "09:00"),
    ]);
  });

  it("writes instants on the coach's calendar across the turn of the year", async () => {
    // These times fall on the other side of the year in UTC: Thursday 23:45 in New York is 04:45
    // UTC on 1 January, and Friday 00:15 in Kolkata is 18:45 UTC on 31 December. Reading the
    // weekday from the UTC date would shift them by a day.
    t.clock.set(local("2026-12-28", "10:00"));
    const coach = await coachHere();
    await createClass(t, coach, {
      schedule: [
        { day: "Thu", time: "23:45" },
        { day: "Fri", time: "00:15" },
      ],
    });
    const [a, b] = await slots(coach);
    expect([a?.dateTime, b?.dateTime]).toEqual([local("2026-12-31", "23:45"), local("2027-01-01", "00:15")]);
  });

  it("starts a class today when it is made before today's time, and next week when made at 21:00", async () => {
    const coach = await coachHere();
    // 28 December is a Monday. At 08:00 the 09:00 session is still ahead, so the class starts that
    // day; at 21:00 it has passed, so the second class starts on 4 January.
    t.clock.set(local("2026-12-28", "08:00"));
    const morning = await createClass(t, coach, { name: "Made at 8", schedule: MONDAY_NINE });
    t.clock.set(local("2026-12-28", "21:00"));
    const evening = await createClass(t, coach, { name: "Made at 21", schedule: MONDAY_NINE });
    // Read at 21:00, when the morning class's session is twelve hours old: a projected session
    // stays on the schedule after its time has gone by.
    const monday = dayOf(await slots(coach), "2026-12-28");
    expect(monday.map((s) => [s.classId, s.dateTime])).toEqual([[morning.id, local("2026-12-28", "09:00")]]);
    const firstOfEvening = (await slots(coach)).find((s) => s.classId === evening.id);
    expect(firstOfEvening?.dateTime).toBe(local("2027-01-04", "09:00"));
  });

  it("applies a schedule edit at noon from then on: the morning's session stays and can be recorded", async () => {
    // Creating the class on 1 December gives it weeks of past sessions, so the test can see
    // whether the edit reaches back into them.
    t.clock.set(local("2026-12-01", "10:00"));
    const coach = await coachHere();
    const course = await createClass(t, coach, { schedule: MONDAY_NINE });
    t.clock.set(local("2026-12-28", "12:00"));
    const edit = await t.app.inject({
      method: "PATCH",
      url: `/api/classes/${course.id}/full`,
      headers: coach.headers,
      payload: { schedule: [{ day: "Mon", time: "17:00" }], durationMin: 45 },
    });
    expect(edit.statusCode).toBe(200);

    const all = await slots(coach);
    // The edit day shows both versions: 09:00 with the old 60 minutes, because it was over by
    // noon, and 17:00 with the new 45. The Monday before keeps the old time, and the Monday after
    // has only the new one.
    expect(dayOf(all, "2026-12-28").map((s) => [s.dateTime, s.durationMin, s.isGenerated])).toEqual([
      [local("2026-12-28", "09:00"), 60, true],
      [local("2026-12-28", "17:00"), 45, true],
    ]);
    expect(dayOf(all, "2026-12-21").map((s) => s.dateTime)).toEqual([local("2026-12-21", "09:00")]);
    expect(dayOf(all, "2027-01-04").map((s) => s.dateTime)).toEqual([local("2027-01-04", "17:00")]);

    // The class no longer lists 09:00 when this is sent, so recording has to accept a time that
    // was valid under the earlier schedule.
    const recorded = await t.app.inject({
      method: "POST",
      url: "/api/sessions/record",
      headers: coach.headers,
      payload: {
        classId: course.id,
        dateTime: local("2026-12-28", "09:00"),
        durationMin: 60,
        attendedIds: [],
      },
    });
    expect(recorded.json()).toMatchObject({ status: "completed", dateTime: local("2026-12-28", "09:00") });
    // Still two entries: the recorded session takes the place of the projected one at 09:00
    // instead of appearing beside it.
    expect(dayOf(await slots(coach), "2026-12-28").map((s) => [s.status, s.isGenerated])).toEqual([
      ["completed", false],
      ["scheduled", true],
    ]);
  });

  it("tells learners of a move in the coach's own time", async () => {
    t.clock.set(local("2026-12-23", "11:30"));
    const coach = await coachHere();
    const cls = await createClassWithLearners(t, coach, { learners: 1, schedule: MONDAY_NINE });
    // The move below addresses a session by its stored id, so the projected slot is first turned
    // into a stored session.
    const stored = await t.app.inject({
      method: "POST",
      url: "/api/sessions",
      headers: coach.headers,
      payload: { classId: cls.id, dateTime: local("2026-12-28", "09:00") },
    });
    await t.app.inject({
      method: "PATCH",
      url: `/api/sessions/${stored.json().id}`,
      headers: coach.headers,
      payload: { dateTime: local("2026-12-28", "10:30"), reason: "Hall booked" },
    });
    const learner = cls.learners[0]!;
    const { notifs } = (
      await t.app.inject({ method: "GET", url: "/api/notifs", headers: learner.headers })
    ).json();
    // The same sentence is expected in both zones although the instants lie 10.5 hours apart, so a
    // server that formatted in one fixed zone would pass only one of the two runs.
    expect(notifs[0].body).toBe(
      "Evening Tabla moved from Mon, 28 Dec, 9:00 am to Mon, 28 Dec, 10:30 am: Hall booked",
    );
  });
});

// The block creates its own database inside a temporary folder, so it does not run when the tests
// are pointed at Postgres.
describe.skipIf(process.env.TEST_DB === "postgres")("queries per request", () => {
  it("stays the same however many classes the coach has", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-queries-"));
    let queries = 0;
    // The callback runs for each query on this connection, which makes the counter cover whatever
    // the app does with the database.
    const { db, dialect } = connect({ dataDir, onQuery: () => queries++ });
    await migrateToLatest(db);
    const clock = createClock(ist("2026-12-23", "11:30"));
    const settings = readSettings({ DATA_DIR: dataDir, APP_DIR: path.join(dataDir, "no-app") });
    const app = await buildApp({ settings, db, dialect, clock });
    // Wraps the hand-built parts in the shape the helpers expect. `close` does nothing because the
    // `finally` block does the clearing up.
    const c: TestContext = { app, db, dialect, clock, settings, close: async () => {} };
    try {
      const coach = await createCoach(c);
      const count = async (url: string) => {
        // Reset right before the request, so the queries spent on creating accounts and classes
        // are left out of the count.
        queries = 0;
        const res = await app.inject({ method: "GET", url, headers: coach.headers });
        expect(res.statusCode).toBe(200);
        return queries;
      };
      const urls = ["/api/classes/coach", "/api/schedule/coach/full"];
      await createClass(c, coach, { schedule: MWF });
      const withOne = [await count(urls[0]!), await count(urls[1]!)];
      for (let i = 0; i < 5; i++) await createClass(c, coach, { schedule: MWF });
      const withSix = [await count(urls[0]!), await count(urls[1]!)];
      // A lookup made once per class would add at least five queries to the second pair of counts.
      // The two addresses are compared separately, so a saving in one cannot hide a rise in the
      // other.
      expect(withSix).toEqual(withOne);
    } finally {
      // The order matters: the app stops before its database goes away, and the connection is
      // closed before the folder holding its files is deleted.
      await app.close();
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
