/*
 * Checks when a profile counts as complete and what a profile save writes and activates. Both
 * suites start from one finished coach and vary it; the plans are pure results, so no database is
 * needed. The controlled beta is off throughout.
 */
import { describe, expect, it } from "vitest";
import type { Role } from "#contract/user";
import { isProfileComplete, planProfileSave } from "./accounts";

/**
 * Passes every completeness check, so a failing case below is due to its override alone.
 */
const coach = { name: "Meera", phone: "9876543210", roles: ["coach"] as Role[], coachingAreas: ["t1"] };

describe("isProfileComplete", () => {
  it.each([
    ["a coach with name, phone and a topic", {}, true],
    ["a coach without a topic", { coachingAreas: [] }, false],
    ["a learner without a topic", { roles: ["learner"], coachingAreas: [] }, true],
    ["a name of one letter inside spaces", { name: "  M  " }, false],
    ["an invalid phone", { phone: "12345" }, false],
    ["no role chosen yet", { roles: [] }, false],
  ])("%s → %s", (_case, change, complete) => {
    expect(isProfileComplete({ ...coach, ...change } as typeof coach)).toBe(complete);
  });
});

describe("planProfileSave", () => {
  // No roles and an incomplete profile both mean set-up, where the named role becomes active.
  const fresh = { name: "", phone: "", roles: [] as Role[], coachingAreas: [], profileComplete: false };
  const done = { ...coach, profileComplete: true };

  // "both" expands to coach first, which is why the coach side becomes active.
  it.each([
    ["set-up as a learner makes the learner active", fresh, "coach", "learner", "learner"],
    ["set-up as both makes the coach active", fresh, "coach", "both", "coach"],
    ["a finished coach saving the learner side stays coach", done, "coach", "learner", "coach"],
    ["a finished dual account saving the coach side stays learner", done, "learner", "coach", "learner"],
  ] as const)("%s", (_case, current, active, role, expected) => {
    const plan = planProfileSave(current, active, { role }, false);
    // A refused plan yields false here, so the comparison fails.
    expect(plan.ok && plan.activeRole).toBe(expected);
  });

  it("keeps the coach fields out of a learner save", () => {
    // Naming the learner role drops the empty bio and areas, which would otherwise wipe the
    // coach's stored ones.
    const plan = planProfileSave(done, "coach", { role: "learner", bio: "", coachingAreas: [] }, false);
    expect(plan.ok && plan.changes).toEqual({ roles: ["coach", "learner"], profileComplete: true });
  });
});
