import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LearnerAnalyticsAnswer } from "#contract/learnerAnalytics";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { get, setFeature, setMembership, storeRecordedSession } from "./helpers/learner";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
let coach: TestAccount;
let tabla: ClassFixture;
let learner: TestAccount;

/**
 * Writes the zone straight to the table, past the HTTP API, so a changed answer has to come from
 * the stored value.
 */
const setZone = (who: TestAccount, zone: string) =>
  t.db.updateTable("users").set({ time_zone: zone }).where("id", "=", who.id).execute();
const analytics = async (who: TestAccount) =>
  (await get(t, "/api/analytics/learner", who)).json<LearnerAnalyticsAnswer>();

beforeAll(async () => {
  t = await createTestApp();
  // Tuesday 5 January 2027, in New York and in Kolkata alike
  t.clock.set(Date.parse("2027-01-05T12:00:00Z"));
  coach = await createCoach(t, { name: "Vinayak" });
  tabla = await createClassWithLearners(t, coach, { name: "Tabla", learners: 1 });
  learner = tabla.learners[0]!;
  t.clock.advance(60_000); // joined Yoga after Tabla
  const yoga = await createClassWithLearners(t, coach, { name: "Yoga", learners: 0 });
  // Yoga gets a membership but no session, so it must still be listed, with 0 of 0.
  await setMembership(t, yoga.id, learner, "accepted");

  // Without flags the entry is left to the helper's defaults, which the totals below count as
  // attended.
  const record = (iso: string, entry: { attended?: boolean; denied?: boolean } = {}, status?: "live") =>
    storeRecordedSession(t, tabla, Date.parse(iso), [{ learner, ...entry }], status);
  await record("2026-12-15T12:00:00Z", { denied: true });
  await record("2026-12-22T12:00:00Z");
  await record("2026-12-28T02:00:00Z"); // Sunday evening in New York, Monday morning in Kolkata
  await record("2027-01-01T03:00:00Z"); // New Year's Eve in New York, New Year's Day in Kolkata
  await record("2027-01-04T15:00:00Z");
  await record("2027-01-04T20:00:00Z", { attended: false });
  // started but not recorded: its prepared entry counts for nothing
  await record("2027-01-05T11:00:00Z", {}, "live");
});
afterAll(() => t.close());

describe("GET /api/analytics/learner", () => {
  it("counts recorded sessions, a denied one as missed, by the learner's calendar west of UTC", async () => {
    await setZone(learner, "America/New_York");
    // December holds the 15th (denied), the 22nd, the evening of the 27th and New Year's Eve, so 3
    // of 4. January holds one attended and one missed. Together 4 of 6 is 66.7 percent, rounded to
    // 67.
    expect(await analytics(learner)).toEqual({
      totalClasses: 6,
      attendedClasses: 4,
      attendanceRate: 67,
      // the weeks of 21 and 28 December and of 4 January
      streak: 3,
      months: [
        { month: "2026-12", attended: 3, total: 4 },
        { month: "2027-01", attended: 1, total: 2 },
      ],
      courseStats: [
        { classId: tabla.id, className: "Tabla", coachName: "Vinayak", attended: 4, total: 6 },
        { classId: expect.any(String), className: "Yoga", coachName: "Vinayak", attended: 0, total: 0 },
      ],
    });
  });

  it("moves sessions across the month boundary in Kolkata, and answers afresh when the zone changes", async () => {
    await setZone(learner, "America/New_York");
    const before = await get(t, "/api/analytics/learner", learner);
    await setZone(learner, "Asia/Kolkata");
    // Sends the tag of the New York answer. No session changed in between, so a 200 shows that the
    // zone alone makes the tag stale. In Kolkata the session of 1 January 03:00Z falls at 08:30
    // that day and moves from December to January.
    const after = await get(t, "/api/analytics/learner", learner, {
      "if-none-match": before.headers.etag as string,
    });
    expect(after.statusCode).toBe(200);
    expect(after.json<LearnerAnalyticsAnswer>()).toMatchObject({
      streak: 3,
      months: [
        { month: "2026-12", attended: 2, total: 3 },
        { month: "2027-01", attended: 2, total: 3 },
      ],
    });
    const again = await get(t, "/api/analytics/learner", learner, {
      "if-none-match": after.headers.etag as string,
    });
    expect(again.statusCode).toBe(304);
  });

  it("ends the streak at a week without attendance", async () => {
    await setZone(learner, "America/New_York");
    // Two weeks on, the weeks of 11 and 18 January hold no attendance, so the earlier run of three
    // no longer counts.
    t.clock.set(Date.parse("2027-01-19T12:00:00Z"));
    try {
      expect((await analytics(learner)).streak).toBe(0);
    } finally {
      // The clock is shared with the other tests, so it goes back even when the expectation fails.
      t.clock.set(Date.parse("2027-01-05T12:00:00Z"));
    }
  });

  it("counts a run of every week for two years, this week still empty, from the weeks and from the entries", async () => {
    const cls = await createClassWithLearners(t, coach, { name: "Daily", learners: 2 });
    const [regular, gapped] = cls.learners as [TestAccount, TestAccount];
    // a Wednesday class every week from the week of 6 January 2025 to the week of 28 December 2026;
    // the second learner missed the 21st, in the year before the last
    for (let week = 0; week < 104; week++) {
      const at = Date.parse("2025-01-08T12:00:00Z") + week * 7 * 86_400_000;
      await storeRecordedSession(t, cls, at, [
        { learner: regular },
        ...(week === 20 ? [] : [{ learner: gapped }]),
      ]);
    }
    expect((await analytics(regular)).streak).toBe(104);
    expect((await analytics(gapped)).streak).toBe(83);
    // the same from the entries alone, a year of weeks at a time
    await t.db.updateTable("ledger_week_pairs").set({ zone: "" }).where("class_id", "=", cls.id).execute();
    expect((await analytics(regular)).streak).toBe(104);
    expect((await analytics(gapped)).streak).toBe(83);
  });

  it("counts the weeks in the learner's own zone, as they were when the classes were recorded", async () => {
    const cls = await createClassWithLearners(t, coach, { name: "Sunday nights", learners: 2 });
    const [west, east] = cls.learners as [TestAccount, TestAccount];
    await setZone(west, "America/New_York");
    await setZone(east, "Asia/Kolkata");
    // Mondays 02:00 UTC: Sunday evenings in New York, so the week before in its calendar
    for (const iso of ["2026-12-14T02:00:00Z", "2026-12-21T02:00:00Z", "2026-12-28T02:00:00Z"]) {
      await storeRecordedSession(t, cls, Date.parse(iso), [{ learner: west }, { learner: east }]);
    }
    // in Kolkata the last of them falls in the week before this one; in New York two weeks before
    expect((await analytics(east)).streak).toBe(3);
    expect((await analytics(west)).streak).toBe(0);
    // a move to Kolkata counts the kept weeks again there, in the same change
    await setFeature(t, "controlledBeta", false);
    const moved = await t.app.inject({
      method: "POST",
      url: "/api/profile",
      headers: west.headers,
      payload: { timeZone: "Asia/Kolkata" },
    });
    await setFeature(t, "controlledBeta", true);
    expect(moved.statusCode).toBe(200);
    const pairs = await t.db
      .selectFrom("ledger_week_pairs")
      .select("zone")
      .where("student_id", "=", west.id)
      .execute();
    expect(pairs.map((p) => p.zone)).toEqual(["Asia/Kolkata"]);
    expect((await analytics(west)).streak).toBe(3);
  });

  it("answers nothing to show for a learner without records, and refuses a coach", async () => {
    const fresh = await createLearner(t);
    // With no sessions the rate must be a plain 0, although 0 divided by 0 is not a number.
    expect(await analytics(fresh)).toEqual({
      totalClasses: 0,
      attendedClasses: 0,
      attendanceRate: 0,
      streak: 0,
      months: [],
      courseStats: [],
    });
    expect((await get(t, "/api/analytics/learner", coach)).statusCode).toBe(403);
  });
});
