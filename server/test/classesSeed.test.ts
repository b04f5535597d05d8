/*
 * Runs the demo seed and checks the outcome through the API, signed in as the demo coach and
 * learners. The first test uses the shared app to count what one run creates and to show that a
 * repeat creates nothing. The timed cases each start an app of their own, because the seed places
 * a class around the moment it runs and a second run in the same database would add nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { DEMO_COACH_EMAIL, DEMO_LEARNER_EMAILS, seedDemo } from "../src/seed/demo";
import { LEARNERS_CLASS_NAME } from "../src/seed/learnersClass";
import { classRowCounts } from "./helpers/classes";
import { signInWithDevToken } from "./helpers/signIn";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

const MINUTE = 60_000;
const DAY = 86_400_000;

describe("the demo seed", () => {
  it("gives the development coach a full dashboard, and a second run adds nothing", async () => {
    const options = { now: t.clock(), timeZone: t.settings.timeZone, dialect: t.dialect };
    const first = await seedDemo(t.db, options);
    expect(first).toMatchObject({ classesCreated: 7, requestsCreated: 3 });
    const counts = await classRowCounts(t);
    // The repeat reports the same values as the first run except for its two counters, which are
    // 0. The row counts compared next show that the tables agree with that report.
    expect(await seedDemo(t.db, options)).toEqual({ ...first, classesCreated: 0, requestsCreated: 0 });
    expect(await classRowCounts(t)).toEqual(counts);

    const coach = await signInWithDevToken(t, DEMO_COACH_EMAIL);
    expect(coach.user).toMatchObject({ id: first.coachId, role: "coach", profileComplete: true });
    const classes: Course[] = (
      await t.app.inject({ method: "GET", url: "/api/classes/coach", headers: coach.headers })
    ).json().classes;
    expect(classes).toHaveLength(7);
    expect(new Set(classes.map((c) => c.tag))).toEqual(new Set(["cricket", "tabla", "yoga"]));
    const members = classes.flatMap((c) => c.members);
    // A set of ids, because a student accepted in more than one class must be counted once.
    const students = new Set(members.filter((m) => m.status === "accepted").map((m) => m.id));
    // forty typed-in students and the three demo learners
    expect(students.size).toBe(43);
    expect(members.filter((m) => m.status === "pending")).toHaveLength(3);

    const slots: Session[] = (
      await t.app.inject({ method: "GET", url: "/api/schedule/coach/full", headers: coach.headers })
    ).json().slots;
    expect(slots.some((s) => s.dateTime < t.clock())).toBe(true);
    expect(slots.some((s) => s.dateTime > t.clock())).toBe(true);
    // the bell counts the three pending requests themselves: no notification repeats them
    const unread = (await t.app.inject({ method: "GET", url: "/api/notifs", headers: coach.headers })).json()
      .unread;
    expect(unread).toBe(0);
  });

  // seed runs at these UTC instants: 00:01, 11:30 and 23:58 in Asia/Kolkata
  it.each([
    ["just after midnight", Date.UTC(2026, 11, 22, 18, 31)],
    ["late in the morning", Date.UTC(2026, 11, 23, 6, 0)],
    ["just before midnight", Date.UTC(2026, 11, 23, 18, 28)],
  ])(
    "gives the demo learners a class of their own, due when seeded %s and on again tomorrow",
    async (_l, at) => {
      const own = await createTestApp();
      try {
        // The clock is set before seeding, so the server and the seed agree on what "now" is.
        own.clock.set(at);
        const { timeZone } = own.settings;
        // The day helper below works with a fixed offset, so its dates are right only in this
        // zone.
        expect(timeZone).toBe("Asia/Kolkata");
        await seedDemo(own.db, { now: at, timeZone, dialect: own.dialect });
        const coach = await signInWithDevToken(own, DEMO_COACH_EMAIL);
        const courses: Course[] = (
          await own.app.inject({ method: "GET", url: "/api/classes/coach", headers: coach.headers })
        ).json().classes;
        const cls = courses.find((c) => c.name === LEARNERS_CLASS_NAME)!;
        const learners = await Promise.all(
          DEMO_LEARNER_EMAILS.map((email) => signInWithDevToken(own, email)),
        );
        // Compared by position: Promise.all keeps the order of the email list, so the members have
        // to be listed in that order too, with nobody else in the class.
        expect(cls.members.map((m) => [m.id, m.status])).toEqual(
          learners.map((l) => [l.user.id, "accepted"]),
        );

        const slots: Session[] = (
          await own.app.inject({ method: "GET", url: "/api/schedule/coach/full", headers: coach.headers })
        ).json().slots;
        // Asia/Kolkata is 330 minutes ahead of UTC. For the first case, 22 December 18:31 UTC
        // becomes 23 December 00:01, and the first ten characters of the ISO string are then the
        // local date; unshifted they would say the 22nd.
        const day = (instant: number) => new Date(instant + 330 * MINUTE).toISOString().slice(0, 10);
        const mine = slots.filter((s) => s.classId === cls.id && s.status === "scheduled");
        const today = mine.filter((s) => day(s.dateTime) === day(at));
        expect(today).toHaveLength(1);
        // due: started within the last five minutes, on the seed's own date
        expect(at - today[0]!.dateTime).toBeGreaterThanOrEqual(0);
        expect(at - today[0]!.dateTime).toBeLessThan(5 * MINUTE);
        // India has no clock changes, so the same time tomorrow is exactly one day of milliseconds
        // later.
        expect(mine.some((s) => s.dateTime === today[0]!.dateTime + DAY && s.isGenerated)).toBe(true);

        // each learner sees the class in their own schedule
        for (const learner of learners) {
          const theirs: Session[] = (
            await own.app.inject({
              method: "GET",
              url: "/api/schedule/learner/full",
              headers: learner.headers,
            })
          ).json().slots;
          expect(theirs.some((s) => s.classId === cls.id && s.dateTime === today[0]!.dateTime)).toBe(true);
        }
      } finally {
        await own.close();
      }
    },
  );
});
