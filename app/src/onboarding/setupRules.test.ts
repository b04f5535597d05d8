/*
 * Checks the set-up form's pure rules with tables: role taps, the planned steps, step validity and
 * the text shown after a failed save. No rendering or server is involved, and each row is a case
 * of its own.
 */
import { describe, expect, it } from "vitest";
import {
  type FormRole,
  isStepValid,
  planFor,
  type RoleCard,
  type SetupForm,
  type Step,
  saveErrorText,
  tapRole,
} from "./setupRules";

/**
 * A form that passes every step, so a row's change alone decides its result. The phone contains a
 * space on purpose of the default case: it must still count as valid.
 */
const form = (change: Partial<SetupForm> = {}): SetupForm => ({
  avatar: "av1",
  name: "Asha Rao",
  phone: "98765 43210",
  bio: "",
  role: "coach",
  coachingAreas: ["t1"],
  ...change,
});

describe("set-up rules", () => {
  // All eight pairs of role and card; tapping a marked card unmarks it, so "both" tapped on coach
  // leaves learner.
  it.each<[FormRole, RoleCard, FormRole]>([
    ["", "coach", "coach"],
    ["", "learner", "learner"],
    ["coach", "coach", ""],
    ["coach", "learner", "both"],
    ["learner", "coach", "both"],
    ["learner", "learner", ""],
    ["both", "coach", "learner"],
    ["both", "learner", "coach"],
  ])("role %j, tap on %s → %j", (before, card, after) => {
    expect(tapRole(before, card)).toBe(after);
  });

  // Beta mode skips step 0, while in open mode only a role that includes coaching adds steps 1 and
  // 2.
  it.each<[boolean, FormRole, Step[]]>([
    [true, "coach", [1, 2]],
    [false, "", [0]],
    [false, "learner", [0]],
    [false, "coach", [0, 1, 2]],
    [false, "both", [0, 1, 2]],
  ])("beta %s with role %j plans steps %j", (beta, role, plan) => {
    expect(planFor(beta, role)).toEqual(plan);
  });

  // "  A  " has five characters but trims to one, below the minimum of two. Step 1 checks name and
  // phone only in beta, where step 0 never ran.
  it.each<[string, Step, boolean, Partial<SetupForm>, boolean]>([
    ["a complete profile step", 0, false, {}, true],
    ["a one-letter name", 0, false, { name: "A" }, false],
    ["one letter padded with spaces", 0, false, { name: "  A  " }, false],
    ["an invalid phone", 0, false, { phone: "5876543210" }, false],
    ["no role", 0, false, { role: "" }, false],
    ["beta about step, one-letter name", 1, true, { name: "A" }, false],
    ["beta about step, bad phone", 1, true, { phone: "12345" }, false],
    ["open about step, anything", 1, false, { name: "", phone: "" }, true],
    ["skills without a topic", 2, true, { coachingAreas: [] }, false],
    ["skills with a topic", 2, true, {}, true],
  ])("%s → valid %s", (_, step, beta, change, valid) => {
    expect(isStepValid(step, form(change), beta)).toBe(valid);
  });

  // "Phone" matches despite its capital, and the text is shown with its case unchanged.
  it.each([
    ["Enter a valid 10-digit mobile Phone number", "Enter a valid 10-digit mobile Phone number"],
    ["coach-only beta (beta_coach_only)", "coach-only beta (beta_coach_only)"],
    ["Failed to save profile", "Failed to save. Try again."],
    ["", "Failed to save. Try again."],
  ])("a failure %j shows %j", (message, shown) => {
    expect(saveErrorText(message)).toBe(shown);
  });
});
