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

async function slots(coach: TestAccount): Promise<Session[]> {
  const res = await t.app.inject({ method: "GET", url: "/api/schedule/coach/full", headers: coach.headers });
  expect(res.statusCode).toBe(200);
  return res.json().slots;
}

describe("the coach's projected schedule", () => {
  it("starts on the day a class is created, Wednesday included, and keeps its ids between calls", async () => {
    t.clock.set(ist("2026-12-23", "11:30"));
    const coach = await createCoach(t);
    const course = await createClass(t, coach, { name: "Nets", schedule: MWF });
    const first = await slots(coach);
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
    expect(first.map((s) => s.dateTime)).toEqual([...first.map((s) => s.dateTime)].sort((a, b) => a - b));
    expect((await slots(coach)).map((s) => s.id)).toEqual(first.map((s) => s.id));
  });

  it("moves only today and later when the schedule is edited", async () => {
    t.clock.set(ist("2026-12-02", "09:00"));
    const coach = await createCoach(t);
    const course = await createClass(t, coach, { schedule: MWF });
    t.clock.set(ist("2026-12-23", "09:00"));
    const res = await t.app.inject({
      method: "PATCH",
      url: `/api/classes/${course.id}/full`,
      headers: coach.headers,
      payload: { schedule: [{ day: "Tue", time: "07:00" }], durationMin: 45 },
    });
    expect(res.statusCode).toBe(200);

    const all = await slots(coach);
    const past = all.filter((s) => s.dateTime < t.clock());
    expect(past).toHaveLength(9);
    expect(past.every((s) => s.id === `gen-${course.id}-${s.dateTime}` && s.durationMin === 60)).toBe(true);
    expect(past[0]?.dateTime).toBe(ist("2026-12-02", "18:30"));
    expect(past.at(-1)?.dateTime).toBe(ist("2026-12-21", "18:30"));
    const next = all.find((s) => s.dateTime > t.clock());
    expect(next).toMatchObject({ dateTime: ist("2026-12-29", "07:00"), durationMin: 45 });
  });

  it("writes instants on the Kolkata calendar across the turn of the month", async () => {
    t.clock.set(ist("2026-12-28", "10:00"));
    const coach = await createCoach(t);
    await createClass(t, coach, {
      schedule: [
        { day: "Thu", time: "23:45" },
        { day: "Fri", time: "00:15" },
      ],
    });
    const [a, b] = await slots(coach);
    expect([a?.dateTime, b?.dateTime]).toEqual([
      Date.UTC(2026, 11, 31, 18, 15),
      Date.UTC(2026, 11, 31, 18, 45),
    ]);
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
    expect(pending.json()).toEqual({ sessions: [] });
  });
});

describe.skipIf(process.env.TEST_DB === "postgres")("queries per request", () => {
  it("stays the same however many classes the coach has", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-queries-"));
    let queries = 0;
    const { db, dialect } = connect({ dataDir, onQuery: () => queries++ });
    await migrateToLatest(db);
    const clock = createClock(ist("2026-12-23", "11:30"));
    const settings = readSettings({ DATA_DIR: dataDir, APP_DIR: path.join(dataDir, "no-app") });
    const app = await buildApp({ settings, db, dialect, clock });
    const c: TestContext = { app, db, dialect, clock, settings, close: async () => {} };
    try {
      const coach = await createCoach(c);
      const count = async (url: string) => {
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
      expect(withSix).toEqual(withOne);
    } finally {
      await app.close();
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
