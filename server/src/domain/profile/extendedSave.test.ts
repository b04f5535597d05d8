/*
 * Checks how a partial profile save becomes either a refusal code or a plan of account columns
 * plus the whole profile document. The cases share one stored coach and one fixed calendar day
 * through the plan helper, so only the body and the active role vary. Days are compared as ISO
 * strings, whose text order is date order.
 */
import { describe, expect, it } from "vitest";
import type { ExtendedProfileBody } from "#contract/schemas/profile";
import type { User } from "#contract/user";
import { planExtendedSave } from "./extendedSave";

/**
 * The stored price range of 400 to 600 is what one-sided price changes are merged with and judged
 * against.
 */
const coach: User = {
  id: "c1",
  name: "Asha Rao",
  phone: "9822012345",
  bio: "Chess since 1998",
  avatar: "av2",
  role: "coach",
  roles: ["coach"],
  profileComplete: true,
  coachingAreas: ["chess"],
  requireAttendanceConfirm: true,
  defaultTab: "courses",
  timeZone: "Asia/Kolkata",
  age: 41,
  dob: "1984-05-02",
  priceFrom: 400,
  priceTo: 600,
  languages: ["English"],
  address: "FC Road, Pune",
};
const today = "2026-12-23";
const plan = (body: ExtendedProfileBody, role: "coach" | "learner" = "coach") =>
  planExtendedSave(coach, role, body, today);

describe("planExtendedSave", () => {
  it("keeps what the body leaves out, clears what it sends as null, and keeps the stored age", () => {
    // An empty bio counts as a value and is written; only undefined means left out. The null
    // address is deleted from the merged document, so its key is missing from the result.
    const result = plan({ bio: "", languages: ["Hindi", "Marathi"], address: null, trialFree: true });
    expect(result).toEqual({
      ok: true,
      core: { bio: "" },
      profile: {
        age: 41,
        dob: "1984-05-02",
        priceFrom: 400,
        priceTo: 600,
        languages: ["Hindi", "Marathi"],
        trialFree: true,
      },
    });
  });

  it("writes only the settings for a settings save, also from the learner side", () => {
    const result = plan({ requireAttendanceConfirm: false, defaultTab: "schedule" }, "learner");
    expect(result).toMatchObject({
      ok: true,
      core: { requireAttendanceConfirm: false, defaultTab: "schedule" },
    });
  });

  // Price order is judged after merging, so 601 alone is refused against the stored 600.
  it.each<[string, ExtendedProfileBody, "coach" | "learner", string]>([
    ["a learner editing the coach profile", { bio: "hi" }, "learner", "coach_only"],
    ["a birth date of today", { dob: today }, "coach", "dob_not_past"],
    ["a birth date to come", { dob: "2027-01-01" }, "coach", "dob_not_past"],
    ["a birth date before 1900", { dob: "1899-12-31" }, "coach", "dob_not_past"],
    ["a lower bound above the upper", { priceFrom: 700, priceTo: 500 }, "coach", "price_order"],
    ["a lower bound above the stored upper", { priceFrom: 601 }, "coach", "price_order"],
  ])("refuses %s", (_case, body, role, code) => {
    expect(plan(body, role)).toEqual({ ok: false, code });
  });

  // A cleared priceFrom leaves 100 with nothing to be compared to, and 600 against the stored 600
  // passes because only a greater lower bound is refused.
  it.each<[string, ExtendedProfileBody]>([
    ["yesterday's birth date", { dob: "2026-12-22" }],
    ["equal prices", { priceFrom: 600 }],
    ["a cleared lower bound", { priceFrom: null, priceTo: 100 }],
  ])("takes %s", (_case, body) => {
    expect(plan(body).ok).toBe(true);
  });
});
