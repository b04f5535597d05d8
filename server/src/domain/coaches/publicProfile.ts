import type { PublicCoachProfile } from "#contract/discovery";
import type { User } from "#contract/user";

/** What anyone may see of a coach's own record. Phone, email and date of birth are not on the list. */
export const PUBLIC_PROFILE_KEYS = [
  "id",
  "name",
  "bio",
  "avatar",
  "coachingAreas",
  "photo",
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
] as const satisfies ReadonlyArray<keyof User & keyof PublicCoachProfile>;

type PublicFields = Pick<PublicCoachProfile, (typeof PUBLIC_PROFILE_KEYS)[number]>;

export function publicFieldsOf(user: User): PublicFields {
  const out: Record<string, unknown> = {};
  for (const key of PUBLIC_PROFILE_KEYS) {
    if (user[key] !== undefined) out[key] = user[key];
  }
  return out as PublicFields;
}

const DOB = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whole years from a YYYY-MM-DD birth date to `today` (same form); undefined when unreadable or not past. */
export function ageOn(dob: string | undefined, today: string): number | undefined {
  const birth = dob ? DOB.exec(dob) : null;
  const now = DOB.exec(today);
  if (!birth || !now) return undefined;
  const [by, bm, bd] = birth.slice(1).map(Number) as [number, number, number];
  const [ty, tm, td] = now.slice(1).map(Number) as [number, number, number];
  const age = ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
  return age > 0 ? age : undefined;
}

/** The age a profile shows: from the date of birth, else the age stored with the profile. */
export function shownAge(user: Pick<User, "dob" | "age">, today: string): number | undefined {
  const fromDob = ageOn(user.dob, today);
  if (fromDob !== undefined) return fromDob;
  return typeof user.age === "number" && user.age > 0 ? user.age : undefined;
}

/** Averages are shown with one decimal; none without ratings. */
export function roundedAverage(average: number | null | undefined): number | undefined {
  if (average === null || average === undefined || !Number.isFinite(Number(average))) return undefined;
  return Math.round(Number(average) * 10) / 10;
}
