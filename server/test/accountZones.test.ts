/*
 * Follows an account's time zone from sign-in to the profile, through HTTP calls injected into one
 * shared test app. The two ways of setting it differ on bad input: sign-in ignores an unusable
 * zone and still succeeds, while the profile route answers 400. Results are read back through
 * /api/auth/me as well, so a zone that was only echoed and not stored would be noticed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInWithDevToken } from "./helpers/signIn";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * Gives each test a fresh address, so no account carries a zone over from an earlier test in the
 * shared database.
 */
let seq = 0;
const email = () => `zone${++seq}@example.test`;
/**
 * Leaves the timeZone key out altogether when no zone is given; an empty string or a number is
 * still sent as it is.
 */
const signIn = (address: string, timeZone?: unknown) =>
  signInWithDevToken(t, address, undefined, timeZone === undefined ? {} : { timeZone });
const me = async (headers: { authorization: string }) =>
  (await t.app.inject({ method: "GET", url: "/api/auth/me", headers })).json().user;
const saveZone = (headers: { authorization: string }, timeZone: unknown) =>
  t.app.inject({ method: "POST", url: "/api/profile", headers, payload: { timeZone } });

describe("an account's time zone", () => {
  it("answers TIME_ZONE until a device names a zone, then keeps the device's", async () => {
    const address = email();
    const first = await signIn(address);
    expect(first.user.timeZone).toBe("Asia/Kolkata");
    const second = await signIn(address, "America/New_York");
    expect(second.user.timeZone).toBe("America/New_York");
    expect(await me(second.headers)).toMatchObject({ timeZone: "America/New_York" });
  });

  it.each([
    ["a name no zone has", "Mars/Olympus_Mons"],
    ["an empty name", ""],
    ["a number", 330],
    ["an overlong name", "A".repeat(200)],
  ])("ignores %s at sign-in, keeping the zone the account had", async (_label, timeZone) => {
    const address = email();
    // Starts from a zone other than the Asia/Kolkata default, so a bad value that reset the
    // account to the default would fail the test.
    await signIn(address, "America/New_York");
    const again = await signIn(address, timeZone);
    expect(again.user.timeZone).toBe("America/New_York");
    expect(await me(again.headers)).toMatchObject({ timeZone: "America/New_York" });
  });

  it("is saved with the profile, and an unknown zone is refused there, changing nothing", async () => {
    const { headers } = await signIn(email(), "Asia/Kolkata");
    const saved = await saveZone(headers, "America/New_York");
    expect(saved.statusCode).toBe(200);
    expect(saved.json().user.timeZone).toBe("America/New_York");
    // The last entry is a real zone name with a NUL character appended, and it is refused with a
    // different message from the others.
    for (const [bad, reason] of [
      ["Mars/Olympus_Mons", /^timeZone/],
      ["", /^timeZone/],
      [5, /^timeZone/],
      ["Asia/Kolkata\u0000", /U\+0000/],
    ] as const) {
      const refused = await saveZone(headers, bad);
      expect(refused.statusCode).toBe(400);
      expect(refused.json().error).toMatch(reason);
    }
    expect(await me(headers)).toMatchObject({ timeZone: "America/New_York" });
  });
});
