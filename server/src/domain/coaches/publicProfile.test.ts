/*
 * Checks what a coach's public profile shows: an age worked out from the date of birth, a
 * restricted set of fields, and a rounded rating. Days are passed in as plain date strings, so no
 * case depends on the current date.
 */
import { describe, expect, it } from "vitest";
import type { User } from "#contract/user";
import { ageOn, publicFieldsOf, roundedAverage, shownAge } from "./publicProfile";

describe("ageOn", () => {
  it.each([
    ["1990-06-15", "2026-06-14", 35],
    ["1990-06-15", "2026-06-15", 36],
    ["1990-12-31", "2027-01-01", 36],
    ["2000-02-29", "2026-02-28", 25],
    ["2000-02-29", "2026-03-01", 26],
    ["2026-05-01", "2026-06-01", undefined],
    ["15/06/1990", "2026-06-15", undefined],
    [undefined, "2026-06-15", undefined],
  ])("born %s, on %s: %s", (dob, today, age) => {
    // The age rises on the birthday itself. Someone born on 29 February turns a year older on 1
    // March in a common year, and a future or differently formatted date gives undefined.
    expect(ageOn(dob, today)).toBe(age);
  });

  it("falls back to the stored age only without a readable date of birth", () => {
    expect(shownAge({ dob: "1990-06-15", age: 20 }, "2026-06-15")).toBe(36);
    expect(shownAge({ dob: "", age: 41 }, "2026-06-15")).toBe(41);
    expect(shownAge({}, "2026-06-15")).toBeUndefined();
  });
});

describe("publicFieldsOf", () => {
  it("keeps the public coach-profile fields and drops contact and account details", () => {
    const user = {
      id: "c1",
      email: "coach@example.test",
      name: "Vinayak",
      phone: "9822012345",
      bio: "Tabla since 2012",
      avatar: "av3",
      role: "coach",
      roles: ["coach"],
      profileComplete: true,
      coachingAreas: ["tabla"],
      requireAttendanceConfirm: true,
      defaultTab: "courses",
      timeZone: "Asia/Kolkata",
      dob: "1980-01-02",
      age: 46,
      location: "Pune, Maharashtra",
      priceFrom: 500,
      trialFree: true,
    } satisfies User;
    // toEqual fails on any extra defined field, so email, phone, dob or age leaking into the
    // result would break this case.
    expect(publicFieldsOf(user)).toEqual({
      id: "c1",
      name: "Vinayak",
      bio: "Tabla since 2012",
      avatar: "av3",
      coachingAreas: ["tabla"],
      location: "Pune, Maharashtra",
      priceFrom: 500,
      trialFree: true,
    });
  });
});

it.each([
  [4.25, 4.3],
  [4.0, 4],
  [null, undefined],
])("roundedAverage(%s) is %s", (avg, out) => {
  expect(roundedAverage(avg)).toBe(out);
});
