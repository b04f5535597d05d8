import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { DEMO_COACH_EMAIL, seedDemo } from "../src/seed/demo";
import { classRowCounts } from "./helpers/classes";
import { signInWithDevToken } from "./helpers/signIn";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

describe("the demo seed", () => {
  it("gives the development coach a full dashboard, and a second run adds nothing", async () => {
    const options = { now: t.clock(), timeZone: t.settings.timeZone };
    const first = await seedDemo(t.db, options);
    expect(first).toMatchObject({ classesCreated: 6, requestsCreated: 3 });
    const counts = await classRowCounts(t);
    expect(await seedDemo(t.db, options)).toEqual({ ...first, classesCreated: 0, requestsCreated: 0 });
    expect(await classRowCounts(t)).toEqual(counts);

    const coach = await signInWithDevToken(t, DEMO_COACH_EMAIL);
    expect(coach.user).toMatchObject({ id: first.coachId, role: "coach", profileComplete: true });
    const classes: Course[] = (
      await t.app.inject({ method: "GET", url: "/api/classes/coach", headers: coach.headers })
    ).json().classes;
    expect(classes).toHaveLength(6);
    expect(new Set(classes.map((c) => c.tag))).toEqual(new Set(["cricket", "tabla", "yoga"]));
    const members = classes.flatMap((c) => c.members);
    const students = new Set(members.filter((m) => m.status === "accepted").map((m) => m.id));
    expect(students.size).toBe(40);
    expect(members.filter((m) => m.status === "pending")).toHaveLength(3);

    const slots: Session[] = (
      await t.app.inject({ method: "GET", url: "/api/schedule/coach/full", headers: coach.headers })
    ).json().slots;
    expect(slots.some((s) => s.dateTime < t.clock())).toBe(true);
    expect(slots.some((s) => s.dateTime > t.clock())).toBe(true);
    const unread = (await t.app.inject({ method: "GET", url: "/api/notifs", headers: coach.headers })).json()
      .unread;
    expect(unread).toBe(3);
  });
});
