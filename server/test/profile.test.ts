/*
 * Drives the profile routes: saving a profile, switching the active role and enabling another one.
 * Tokens matter as much as the stored data: some calls return a new token, and the one it replaces
 * keeps working for two minutes, which the tests pass by moving the clock. One app is shared and
 * starts with the coach-only beta on, and the group that needs it off turns it back on afterwards.
 * Refusal tests read the profile before and after and expect no difference.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSettingsRepo } from "../src/db/settingsRepo";
import { createAccount } from "./helpers/accounts";
import { signInWithDevToken } from "./helpers/signIn";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
/**
 * Never set back, so each newAccount call signs in under an address not used before in this run.
 */
let seq = 0;
/**
 * Filled in beforeAll because the coaching areas are ids read from the database. The test tables,
 * built earlier, may hold only the fields they change; the tests merge them in later.
 */
let COACH_FIELDS: { avatar: string; name: string; phone: string; bio: string; coachingAreas: string[] };
beforeAll(async () => {
  t = await createTestApp();
  const topics = await t.db.selectFrom("topics").select("id").orderBy("seed_rank").limit(2).execute();
  COACH_FIELDS = {
    avatar: "av3",
    name: "Meera Iyer",
    phone: "98765 43210",
    bio: "Carnatic vocals for 12 years.",
    coachingAreas: topics.map((topic) => topic.id),
  };
});
afterAll(() => t.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const newAccount = () => signInWithDevToken(t, `user${++seq}@example.test`);

function call(method: "GET" | "POST" | "PATCH", url: string, token: string, payload?: object) {
  // Leaves the payload out when none is given, so a GET goes without a body, while an empty object
  // is still sent as one.
  return t.app.inject({ method, url, headers: bearer(token), ...(payload === undefined ? {} : { payload }) });
}
const profile = async (token: string) => (await call("GET", "/api/profile", token)).json();

async function setBeta(on: boolean) {
  // Writes the flag through the repository and not through a route, then moves the clock on by a
  // second so that the next requests come after the change.
  await createSettingsRepo(t.db).setFlag("controlledBeta", on);
  t.clock.advance(1000);
}

describe("profile set-up", () => {
  it("completes a coach profile without changing the token", async () => {
    const { token } = await newAccount();
    const res = await call("POST", "/api/profile", token, { ...COACH_FIELDS, role: "coach" });
    expect(res.statusCode).toBe(200);
    // No token in the answer means that the caller goes on with the one it has, as the read at the
    // end of this test does.
    expect(res.json()).not.toHaveProperty("token");
    expect(res.json().user).toMatchObject({
      ...COACH_FIELDS,
      role: "coach",
      roles: ["coach"],
      profileComplete: true,
    });
    expect(await profile(token)).toEqual(res.json().user);
  });

  // Both profiles are saved and merely marked incomplete, unlike the blank names further down,
  // which are refused. " M " has three characters but only one letter.
  it.each([
    ["a one-letter name", { name: " M " }],
    ["no coaching area", { coachingAreas: [] }],
  ])("leaves a coach profile incomplete with %s", async (_case, change) => {
    const { token } = await newAccount();
    const res = await call("POST", "/api/profile", token, { ...COACH_FIELDS, ...change, role: "coach" });
    expect(res.json().user.profileComplete).toBe(false);
  });

  it("turns a learner-only profile away during the coach-only beta, changing nothing", async () => {
    const { token } = await newAccount();
    const before = await profile(token);
    const res = await call("POST", "/api/profile", token, {
      name: "Ravi K",
      phone: "9876543210",
      role: "learner",
    });
    expect(res.statusCode).toBe(400);
    // The reason is looked for in the message here; enable-role, tested near the end of the file,
    // gives the same code as its whole error.
    expect(res.json().message).toContain("beta_coach_only");
    expect(await profile(token)).toEqual(before);
  });

  describe("outside the beta", () => {
    // These hooks hold for this group alone. The second is needed because the app is shared: later
    // tests expect the beta to be on again.
    beforeAll(() => setBeta(false));
    afterAll(() => setBeta(true));

    it("makes a learner-only profile active with a new token, the old one kept for its grace", async () => {
      const { token } = await newAccount();
      const res = await call("POST", "/api/profile", token, {
        avatar: "av2",
        name: "Ravi K",
        phone: "+91 98765 43210",
        role: "learner",
        bio: "",
        coachingAreas: [],
      });
      expect(res.statusCode).toBe(200);
      const { user, token: next } = res.json();
      expect(user).toMatchObject({ role: "learner", roles: ["learner"], profileComplete: true });
      expect((await profile(next)).role).toBe("learner");
      // The clock has not moved, so the replaced token still passes. After 2 minutes and 1 ms,
      // which is 120,001 ms, only the new one does.
      expect((await call("GET", "/api/auth/me", token)).statusCode).toBe(200);
      t.clock.advance(2 * 60 * 1000 + 1);
      expect((await call("GET", "/api/auth/me", token)).statusCode).toBe(401);
      expect((await call("GET", "/api/auth/me", next)).statusCode).toBe(200);
    });

    it("saves both roles the way set-up does: coach, learner, coach again", async () => {
      const { token } = await newAccount();
      const first = await call("POST", "/api/profile", token, { ...COACH_FIELDS, role: "coach" });
      const record = first.json().user;
      // The learner save repeats the whole coach record but empties the bio and the areas. The
      // third save sends the record complete again, and the last check reads its values back.
      const second = await call("POST", "/api/profile", token, {
        ...record,
        role: "learner",
        bio: "",
        coachingAreas: [],
      });
      expect(second.statusCode).toBe(200);
      // Still the first token, although the role was changed in between: the clock stands still,
      // so it is within its grace.
      const third = await call("POST", "/api/profile", token, { ...record, role: "coach" });
      expect(third.json()).not.toHaveProperty("token");
      expect(await profile(token)).toMatchObject({
        ...COACH_FIELDS,
        role: "coach",
        roles: ["coach", "learner"],
        profileComplete: true,
      });
    });

    it("adds both roles at once with role both, the coach active", async () => {
      const { token } = await newAccount();
      // "both" is accepted as a role to save but is not stored as one: the account ends up with
      // two roles, of which coach is the active one.
      const res = await call("POST", "/api/profile", token, { ...COACH_FIELDS, role: "both" });
      expect(res.json().user).toMatchObject({
        role: "coach",
        roles: ["coach", "learner"],
        bio: COACH_FIELDS.bio,
      });
    });
  });

  // Ten digits starting with 5, only nine digits, nothing, and words. Spaces are not the problem:
  // the numbers accepted in this file contain them, one with +91 in front.
  it.each(["5876543210", "98765-4321", "", "call me"])(
    "refuses the phone %j with a reason naming it",
    async (phone) => {
      const { token } = await newAccount();
      // Includes the name and the areas of a new account, so a body saved in part before the phone
      // was refused would show up in the comparison.
      const before = await profile(token);
      const res = await call("POST", "/api/profile", token, { ...COACH_FIELDS, phone, role: "coach" });
      expect(res.statusCode).toBe(400);
      expect(res.json().message.toLowerCase()).toContain("phone");
      expect(await profile(token)).toEqual(before);
    },
  );

  it.each(["", "   ", "\t\n"])(
    "refuses the name %j with 400 Enter your name, changing nothing",
    async (name) => {
      const { token } = await newAccount();
      // The account first gets a full profile, so the comparison below would also notice a stored
      // name, bio or area list being emptied by the refused save.
      await call("POST", "/api/profile", token, { ...COACH_FIELDS, role: "coach" });
      const before = await profile(token);
      const res = await call("POST", "/api/profile", token, {
        name,
        bio: "",
        role: "learner",
        coachingAreas: [],
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: "Enter your name", message: "Enter your name" });
      expect(await profile(token)).toEqual(before);
      // a save that leaves the name out keeps it
      expect((await call("POST", "/api/profile", token, { bio: "Hi" })).json().user.name).toBe("Meera Iyer");
    },
  );

  // The last row is an array, which is valid JSON and passes as an object in JavaScript, so it
  // needs a refusal of its own. The error only has to be some text, because its wording differs
  // from case to case.
  it.each([
    ["an unknown avatar", { avatar: "av9" }],
    ["an unknown role", { role: "admin" }],
    ["coaching areas that are not a list", { coachingAreas: "t-vocals" }],
    ["a name that is not text", { name: 42 }],
    ["a body that is not an object", [1, 2]],
  ])("answers 400 for %s and changes nothing", async (_case, payload) => {
    const { token } = await newAccount();
    const before = await profile(token);
    const res = await call("POST", "/api/profile", token, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect(await profile(token)).toEqual(before);
  });
});

describe("a dual-role account", () => {
  // Made by the helper with both roles at once, so these tests do not depend on the beta or on the
  // routes that add a role.
  const dual = () => createAccount(t, { role: "coach", roles: ["coach", "learner"] });

  it("switches to a held role with a new token that the profile follows", async () => {
    const { token } = await dual();
    const res = await call("PATCH", "/api/profile/role", token, { role: "learner" });
    expect(res.statusCode).toBe(200);
    // The active role goes with the token and not with the account alone: read with the new one
    // the profile says learner, while the old one goes on saying coach.
    const next = res.json().token;
    expect(next).toEqual(expect.any(String));
    expect(await profile(next)).toMatchObject({ role: "learner", roles: ["coach", "learner"] });
    // Calls already in flight on the old token still pass during the grace, and only then.
    expect((await profile(token)).role).toBe("coach");
    t.clock.advance(2 * 60 * 1000 + 1);
    expect((await call("GET", "/api/profile", token)).statusCode).toBe(401);
    expect((await call("GET", "/api/profile", next)).statusCode).toBe(200);
  });

  it("keeps the learner side active when the learner profile screen saves both profiles", async () => {
    const { token: coachToken } = await dual();
    // Stores the coach's areas first; the learner save below sends an empty list, and there has to
    // be something it could wrongly erase.
    await call("POST", "/api/profile", coachToken, { ...COACH_FIELDS, role: "coach" });
    const token = (await call("PATCH", "/api/profile/role", coachToken, { role: "learner" })).json().token;

    const learner = await call("POST", "/api/profile", token, {
      name: "Meera I",
      bio: COACH_FIELDS.bio,
      role: "learner",
      coachingAreas: [],
      avatar: "av5",
    });
    // The areas belong to the coach side, so an empty list sent with role learner leaves them as
    // they were.
    expect(learner.json().user.coachingAreas).toEqual(COACH_FIELDS.coachingAreas);
    // Sent with the learner's token. For an account that holds both roles, the role in the body
    // says which profile to save and does not switch: no token comes back and learner stays
    // active.
    const coach = await call("POST", "/api/profile", token, {
      name: "Meera I",
      bio: COACH_FIELDS.bio,
      role: "coach",
      coachingAreas: COACH_FIELDS.coachingAreas,
      avatar: "av5",
    });
    expect(coach.json()).not.toHaveProperty("token");
    expect(coach.json().user).toMatchObject({ role: "learner", name: "Meera I", avatar: "av5" });
  });
});

describe("role switch and role enabling", () => {
  // A known role that the account lacks is 403; an unknown or missing one is a malformed request,
  // 400. In each case the roles must stay as they were.
  it.each([
    ["a role the account does not hold", { role: "learner" }, 403],
    ["a role that does not exist", { role: "admin" }, 400],
    ["no role", {}, 400],
  ])("refuses a switch to %s", async (_case, payload, status) => {
    const { token } = await createAccount(t, { role: "coach" });
    const res = await call("PATCH", "/api/profile/role", token, payload);
    expect(res.statusCode).toBe(status);
    expect(await profile(token)).toMatchObject({ role: "coach", roles: ["coach"] });
  });

  it("enables the learner role for a coach and makes it active", async () => {
    const { token } = await createAccount(t, { role: "coach" });
    const res = await call("POST", "/api/profile/enable-role", token, { role: "learner" });
    expect(res.statusCode).toBe(200);
    // The coach role stays and learner is added beside it. The beta is on at this point, so it
    // does not stop someone who is already a coach.
    expect(res.json().user).toMatchObject({
      role: "learner",
      roles: ["coach", "learner"],
      profileComplete: true,
    });
    expect((await profile(res.json().token)).role).toBe("learner");
  });

  it("enables the coach role for a learner even during the beta", async () => {
    const { token } = await createAccount(t, { role: "learner" });
    const res = await call("POST", "/api/profile/enable-role", token, { role: "coach" });
    // The new role is active, and coach is listed first although learner was there before it: the
    // order is fixed and does not follow the time of joining.
    expect(res.json().user).toMatchObject({ role: "coach", roles: ["coach", "learner"] });
  });

  it("refuses to enable a learner-only account during the beta", async () => {
    // Unlike the coach above, this account has just signed in and set up nothing, so enabling
    // learner would leave it with that role alone.
    const { token } = await newAccount();
    const res = await call("POST", "/api/profile/enable-role", token, { role: "learner" });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("beta_coach_only");
  });
});

// Outside the groups, as it concerns all the profile routes. The same body goes to each of them,
// with no authorization header.
it.each([
  ["GET", "/api/profile"],
  ["POST", "/api/profile"],
  ["PATCH", "/api/profile/role"],
  ["POST", "/api/profile/enable-role"],
] as const)("answers 401 to %s %s without a token", async (method, url) => {
  const res = await t.app.inject({ method, url, payload: { role: "coach" } });
  expect(res.statusCode).toBe(401);
});
