/*
 * Checks the order of the routing rows as much as their conditions. Each case lays a small change
 * over one signed-in state and names the single screen expected, so several cases satisfy more
 * than one row on purpose: a learner-only account before set-up matches both the beta gate and
 * set-up, and the gate must win.
 */
import { describe, expect, it } from "vitest";
import type { User } from "#contract/user";
import { chooseScreen, type RoutingState } from "./routing";

/**
 * The cast lets a test give only the fields that routing reads; later fields override the
 * defaults.
 */
function user(fields: Partial<User>): User {
  return {
    id: "u1",
    name: "Asha",
    role: "coach",
    roles: ["coach"],
    profileComplete: true,
    ...fields,
  } as User;
}

const coach = user({});
const learnerOnly = user({ role: "learner", roles: ["learner"] });
/**
 * Its current role is learner but it holds both, which separates checks on `role` from checks on
 * `roles`.
 */
const dual = user({ role: "learner", roles: ["coach", "learner"] });

/**
 * Unchanged, this state falls through to the coach dashboard, so any other result comes from the
 * row's own change.
 */
const signedIn: RoutingState = {
  maintenance: false,
  token: "t",
  user: coach,
  controlledBeta: true,
  newUserPending: false,
};

describe("chooseScreen", () => {
  it.each<[string, Partial<RoutingState>, string]>([
    ["maintenance wins while signed out", { maintenance: true, token: null, user: null }, "maintenance"],
    ["maintenance wins while signed in", { maintenance: true }, "maintenance"],
    ["no token means sign-in, whatever user is stored", { token: null }, "signIn"],
    ["learner-only account in the beta", { user: learnerOnly }, "betaGate"],
    [
      "learner-only account in the beta, before set-up",
      { user: { ...learnerOnly, profileComplete: false }, newUserPending: true },
      "betaGate",
    ],
    [
      "learner with only `role` and empty `roles`",
      { user: user({ role: "learner", roles: [] }) },
      "betaGate",
    ],
    ["learner-only without the beta", { user: learnerOnly, controlledBeta: false }, "learnerDashboard"],
    ["a token without a record", { user: null }, "setup"],
    ["a new account", { newUserPending: true }, "setup"],
    ["profile not complete", { user: user({ profileComplete: false }) }, "setup"],
    [
      "profileComplete absent",
      { user: { ...coach, profileComplete: undefined } as unknown as User },
      "setup",
    ],
    ["coach in the beta", {}, "coachDashboard"],
    ["dual-role in the beta gets the coach dashboard whatever its role", { user: dual }, "coachDashboard"],
    [
      "dual-role acting as learner without the beta",
      { user: dual, controlledBeta: false },
      "learnerDashboard",
    ],
    ["coach without the beta", { controlledBeta: false }, "coachDashboard"],
  ])("%s", (_name, change, screen) => {
    expect(chooseScreen({ ...signedIn, ...change })).toBe(screen);
  });
});
