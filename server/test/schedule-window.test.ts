/*
 * Checks which sessions a coach's schedule returns for its default window and for an explicit
 * range, and how a single session is answered. One class meets on Mondays from June, four of its
 * sessions are stored and recorded, and the clock rests on 23 December 2026, from which the
 * default window is worked out. Slots without a stored session are generated from the weekly
 * pattern. The tests only read the class's sessions, so they all rely on the ids and the removed
 * membership prepared in the setup.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CoachScheduleAnswer, ScheduleSlot, Session } from "#contract/sessions";
import { createCoach, type TestAccount } from "./helpers/accounts";
import { type ClassFixture, createClassWithLearners, sessionCalls } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

/**
 * Epoch milliseconds for a wall-clock time in India, whatever zone the machine runs in:
 * ist("2026-12-23", "11:30") is 06:00 UTC. Without a time it gives local midnight, which is where
 * the windows begin and end.
 */
const ist = (day: string, time = "00:00") => Date.parse(`${day}T${time}:00+05:30`);
const MONDAYS = [{ day: "Mon", time: "18:30" }] as const;

describe("the coach's schedule window", () => {
  let t: TestContext;
  let coach: TestAccount;
  let cls: ClassFixture;
  let api: ReturnType<typeof sessionCalls>;
  // Session id by Indian calendar day, filled by the setup; read it inside a test, since it is
  // still empty while the tests are being declared.
  const recorded: Record<string, string> = {};

  beforeAll(async () => {
    t = await createTestApp();
    api = sessionCalls(t);
    // The class has met every Monday since June; a few of its sessions were recorded.
    t.clock.set(ist("2026-12-23", "11:30"));
    coach = await createCoach(t);
    // The clock goes back to June just for creating the class, then returns to the December date
    // that every test treats as now.
    t.clock.set(ist("2026-06-01", "08:00"));
    cls = await createClassWithLearners(t, coach, { schedule: [...MONDAYS], effectiveAt: ist("2026-06-01") });
    t.clock.set(ist("2026-12-23", "11:30"));
    // One Monday for the August range, one inside the twelve-week look-back, and two inside the
    // default window.
    for (const day of ["2026-08-03", "2026-10-05", "2026-11-02", "2026-12-21"]) {
      const s = await api.materialise(cls, ist(day, "18:30"));
      // The first two learners are present and the third is absent, which gives the attendedCount
      // of 2 checked below.
      recorded[day] = (await api.record(cls, s.id, cls.learners.slice(0, 2))).id;
    }
    // A student who has left the class keeps their name on the sessions they attended.
    await t.db
      .updateTable("memberships")
      .set({ status: "removed" })
      .where("class_id", "=", cls.id)
      .where("member_id", "=", cls.learners[1]!.id)
      .execute();
  });
  afterAll(() => t.close());

  const get = async (query = "") => {
    const res = await api.call("GET", `/api/schedule/coach/full${query}`, coach);
    expect(res.statusCode).toBe(200);
    return res.json<CoachScheduleAnswer>();
  };
  // Adding 5.5 hours before cutting the UTC string yields the Indian date. Midnight on 1 November
  // in India is 18:30 UTC on 31 October, so an unshifted cut could name the day before.
  const days = (slots: ScheduleSlot[]) =>
    slots.map((s) => new Date(s.dateTime + 5.5 * 3_600_000).toISOString().slice(0, 10));

  it("opens on the current month and its neighbours, with the unrecorded sessions of the twelve weeks before", async () => {
    const answer = await get();
    expect([answer.from, answer.to]).toEqual([ist("2026-11-01"), ist("2027-02-01")]);
    const before = answer.slots.filter((s) => s.dateTime < answer.from);
    // 84 days before 23 Dec is 30 Sep: the October Mondays but the one recorded, nothing older.
    expect(days(before)).toEqual(["2026-10-12", "2026-10-19", "2026-10-26"]);
    expect(before.every((s) => s.status === "scheduled")).toBe(true);
    const inside = answer.slots.filter((s) => s.dateTime >= answer.from);
    expect(days(inside)[0]).toBe("2026-11-02");
    // The end of the window is exclusive: 1 February 2027 is a Monday too, but its 18:30 class
    // comes after that day's midnight, so 25 January is the last.
    expect(days(inside).at(-1)).toBe("2027-01-25");
    expect(inside.filter((s) => s.status === "pending_confirm").map((s) => s.id)).toEqual([
      recorded["2026-11-02"],
      recorded["2026-12-21"],
    ]);
  });

  it("counts each session's attendance, and names it, former students included, on the session's own answer", async () => {
    const [stays, left, absent] = cls.learners as [TestAccount, TestAccount, TestAccount];
    const id = recorded["2026-12-21"];
    const slot = (await get()).slots.find((s) => s.id === id);
    // Learner 2 has been removed from the class by now, yet still counts among the two who
    // attended.
    expect(slot).toMatchObject({ attendedCount: 2, deniedCount: 0, confirmedCount: 0, memberCount: 3 });
    expect(slot).not.toHaveProperty("attendance");
    const res = await api.call("GET", `/api/sessions/${id}`, coach);
    expect(res.statusCode).toBe(200);
    expect(res.json<Session>().attendance).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ studentId: stays.id, studentName: "Learner 1", attended: true }),
        expect.objectContaining({ studentId: absent.id, studentName: "Learner 3", attended: false }),
        expect.objectContaining({ studentId: left.id, studentName: "Learner 2", attended: true }),
      ]),
    );
  });

  it("answers a session only to its class's coach: 404 for another coach and for a generated id", async () => {
    const other = await createCoach(t);
    // A generated slot has an id in the schedule but no stored session behind it, so asking for it
    // gives the same 404 as an unknown id.
    const generated = (await get()).slots.find((s) => s.isGenerated);
    const asks: Array<[TestAccount, string]> = [
      [other, recorded["2026-12-21"]!],
      [coach, generated!.id],
      [coach, "no-such-session"],
    ];
    for (const [who, id] of asks)
      expect((await api.call("GET", `/api/sessions/${id}`, who)).statusCode).toBe(404);
  });

  it("answers any range up to three months with every session in it, recorded ones included", async () => {
    // August lies outside the default look-back, and the recorded 3 August is returned as well,
    // whereas the default answer drops recorded sessions older than its window.
    const answer = await get(`?from=${ist("2026-08-01")}&to=${ist("2026-09-01")}`);
    expect([answer.from, answer.to]).toEqual([ist("2026-08-01"), ist("2026-09-01")]);
    expect(days(answer.slots)).toEqual([
      "2026-08-03",
      "2026-08-10",
      "2026-08-17",
      "2026-08-24",
      "2026-08-31",
    ]);
    expect(answer.slots[0]).toMatchObject({ id: recorded["2026-08-03"], status: "pending_confirm" });
  });

  it.each([
    ["a start without an end", `?from=${ist("2026-08-01")}`],
    ["an end before the start", `?from=${ist("2026-08-01")}&to=${ist("2026-07-01")}`],
    ["more than three months", `?from=${ist("2026-01-01")}&to=${ist("2026-06-01")}`],
    ["words", "?from=august&to=september"],
  ])("refuses %s with 400", async (_case, query) => {
    // Calls the API directly because the get helper above already insists on 200.
    expect((await api.call("GET", `/api/schedule/coach/full${query}`, coach)).statusCode).toBe(400);
  });
});
