/*
 * Seeds a fresh test app with the demo data and checks what its coach then sees through the API.
 * The seed runs twice with the same options, since a repeat must add no sessions. Only then does
 * the test sign in as the seeded coach and read the schedule and the pending list, judging dates
 * against the app's clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Session } from "#contract/sessions";
import { DEMO_COACH_EMAIL, seedDemo } from "../src/seed/demo";
import { signInWithDevToken } from "./helpers/signIn";
import { createTestApp, type TestContext } from "./helpers/testApp";

describe("the demo seed's sessions", () => {
  let t: TestContext;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it("gives the coach a recorded past, one awaiting confirmation and a due session today, once", async () => {
    const options = { now: t.clock(), timeZone: t.settings.timeZone, dialect: t.dialect };
    await seedDemo(t.db, options);
    // The count may arrive as a number, a string or a bigint depending on the database driver, so
    // it is converted before comparing.
    const count = async () =>
      Number(
        (
          await t.db
            .selectFrom("sessions")
            .select((eb) => eb.fn.countAll().as("n"))
            .executeTakeFirst()
        )?.n,
      );
    const stored = await count();
    await seedDemo(t.db, options);
    expect(await count()).toBe(stored);

    const coach = await signInWithDevToken(t, DEMO_COACH_EMAIL);
    const get = async (url: string) =>
      (await t.app.inject({ method: "GET", url, headers: coach.headers })).json();
    const slots: Session[] = (await get("/api/schedule/coach/full")).slots;
    const now = t.clock();
    expect(slots.filter((s) => s.status === "completed").length).toBeGreaterThan(20);
    // Past sessions still marked scheduled are the ones nobody has recorded. At least one must lie
    // within the last four days.
    const unrecorded = slots.filter((s) => s.dateTime < now && s.status === "scheduled");
    expect(unrecorded.some((s) => s.dateTime > now - 4 * 86_400_000)).toBe(true);
    // the older past is all recorded, so the coach is asked about a few recent days only
    expect(unrecorded.filter((s) => s.dateTime < now - 5 * 86_400_000)).toEqual([]);
    // The due session must be stored, not generated, and must have started within the past hour:
    // at 11:30, that is after 10:30 and up to 11:30 itself.
    expect(
      slots.some(
        (s) =>
          !s.isGenerated && s.status === "scheduled" && s.dateTime <= now && s.dateTime > now - 3_600_000,
      ),
    ).toBe(true);
    const pending: Session[] = (await get("/api/sessions/coach/pending-confirm")).sessions;
    expect(pending).toHaveLength(1);
    // Exactly two learners are marked present and have yet to confirm, which is what keeps this
    // session pending.
    expect(pending[0]!.attendance!.filter((a) => a.attended && !a.confirmed)).toHaveLength(2);
  });
});
