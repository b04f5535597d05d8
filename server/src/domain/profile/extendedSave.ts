import type { ExtendedProfileBody } from "#contract/schemas/profile";
import type { CoachProfileFields, Role, User } from "#contract/user";

/** The coach-profile fields the editor writes; `age` is kept as stored. */
export const EDITED_PROFILE_KEYS = [
  "photo",
  "dob",
  "gender",
  "experienceYears",
  "experienceMonths",
  "location",
  "address",
  "addressLat",
  "addressLng",
  "classLocations",
  "coachingAreaMeta",
  "languages",
  "credentials",
  "priceFrom",
  "priceTo",
  "trialFree",
] as const satisfies ReadonlyArray<keyof CoachProfileFields & keyof ExtendedProfileBody>;

const STORED_PROFILE_KEYS = [...EDITED_PROFILE_KEYS, "age"] as const satisfies ReadonlyArray<
  keyof CoachProfileFields
>;

/** What any account may save; everything else in the body belongs to the coach's profile. */
const SETTINGS_KEYS = ["requireAttendanceConfirm", "defaultTab"] as const;

/** The oldest birth date taken: anything earlier is a typing slip. */
const EARLIEST_DOB = "1900-01-01";

export type ExtendedRefusal = "coach_only" | "dob_not_past" | "price_order";

export type CoreChanges = Partial<
  Pick<
    User,
    "name" | "bio" | "phone" | "avatar" | "coachingAreas" | "requireAttendanceConfirm" | "defaultTab"
  > & { upiId: string | null }
>;

export type ExtendedPlan =
  | {
      ok: true;
      /** the account columns to write; absent keys stay as stored */
      core: CoreChanges;
      /** the whole coach-profile document as it is to be stored */
      profile: CoachProfileFields;
    }
  | { ok: false; code: ExtendedRefusal };

/** The stored coach-profile document of an account record. */
export function storedProfileOf(user: User): CoachProfileFields {
  const out: Record<string, unknown> = {};
  for (const key of STORED_PROFILE_KEYS) if (user[key] !== undefined) out[key] = user[key];
  return out as CoachProfileFields;
}

/**
 * The save of the profile editor or the settings screen. A key the body leaves out keeps its stored
 * value and `null` clears it. Only the coach side edits the coach profile; `today` is the account's
 * calendar day, which a date of birth must lie before.
 */
export function planExtendedSave(
  current: User,
  activeRole: Role,
  body: ExtendedProfileBody,
  today: string,
): ExtendedPlan {
  const touchesProfile = Object.keys(body).some(
    (key) =>
      !(SETTINGS_KEYS as readonly string[]).includes(key) &&
      body[key as keyof ExtendedProfileBody] !== undefined,
  );
  if (touchesProfile && activeRole !== "coach") return { ok: false, code: "coach_only" };
  if (body.dob && (body.dob >= today || body.dob < EARLIEST_DOB)) return { ok: false, code: "dob_not_past" };

  const profile: Record<string, unknown> = { ...storedProfileOf(current) };
  for (const key of EDITED_PROFILE_KEYS) {
    const value = body[key];
    if (value === null) delete profile[key];
    else if (value !== undefined) profile[key] = value;
  }
  const { priceFrom, priceTo } = profile as CoachProfileFields;
  if (typeof priceFrom === "number" && typeof priceTo === "number" && priceFrom > priceTo) {
    return { ok: false, code: "price_order" };
  }

  const core: CoreChanges = {};
  for (const key of ["name", "bio", "phone", "avatar", "coachingAreas", ...SETTINGS_KEYS] as const) {
    if (body[key] !== undefined) Object.assign(core, { [key]: body[key] });
  }
  if (body.upiId !== undefined) core.upiId = body.upiId || null;
  return { ok: true, core, profile: profile as CoachProfileFields };
}
