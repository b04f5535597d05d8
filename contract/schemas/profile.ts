import { z } from "zod";
import { AGE_GROUP_KEYS, INSTRUCTION_LANGUAGES, LEVEL_KEYS, VENUE_KEYS } from "../coachOptions";
import { isValidPhone } from "../phone";
import { DEFAULT_TAB_PATTERN, MIN_NAME_LENGTH, PROFILE_LIMITS } from "../profile";
import { AVATAR_IDS, GENDERS, isValidUpiId, ROLES, UPI_ID_MESSAGE } from "../user";
import { timeZoneNameSchema } from "./auth";
import { text } from "./text";

/**
 * POST /api/profile. Every field is optional: callers send the fields they edit, and may send a whole
 * `User` record back, whose other keys are dropped.
 */
export const profileSaveBodySchema = z.object({
  name: text().trim().max(120).optional(),
  phone: text().max(20).optional(),
  bio: text().max(10_000).optional(),
  avatar: z.enum(AVATAR_IDS).optional(),
  role: z.enum(["coach", "learner", "both"]).optional(),
  coachingAreas: z.array(text().min(1).max(100)).max(50).optional(),
  timeZone: timeZoneNameSchema.optional(),
});
export type ProfileSaveBody = z.infer<typeof profileSaveBodySchema>;

export const roleSwitchBodySchema = z.object({ role: z.enum(ROLES) });
export type RoleSwitchBody = z.infer<typeof roleSwitchBodySchema>;

export const enableRoleBodySchema = z.object({ role: z.enum(ROLES) });
export type EnableRoleBody = z.infer<typeof enableRoleBodySchema>;

const DAY_KEY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const DECIMAL = /^-?\d{1,3}(\.\d{1,12})?$/;

/** A real calendar day (no 31 April), written YYYY-MM-DD. */
function isCalendarDay(day: string): boolean {
  if (!DAY_KEY.test(day)) return false;
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A coordinate as the address picker gives it (a six-decimal text) or as once loaded (a number). */
const coordinate = (bound: number) =>
  z
    .union([z.number(), text().regex(DECIMAL, "a decimal number")])
    .refine((v) => Number.isFinite(Number(v)) && Math.abs(Number(v)) <= bound, "out of range")
    .nullable();

const uniqueList = <T extends string>(item: z.ZodType<T>, max: number) =>
  z
    .array(item)
    .max(max)
    .refine((list) => new Set(list).size === list.length, "each entry once");

const price = () =>
  z
    .number()
    .int("whole rupees")
    .min(0, "0 or more")
    .max(PROFILE_LIMITS.price, `at most ${PROFILE_LIMITS.price}`)
    .nullable();

const topicId = text().trim().min(1).max(100);

/**
 * PATCH /api/profile/extended: the coach-profile editor's save and the settings screen's. Every key
 * is optional and a key left out keeps its stored value; `null` clears a field that may be empty.
 * `phone` follows the sign-up rule; `dob` must also lie before today (checked by the server, in the
 * account's zone); `priceFrom` ≤ `priceTo` holds for the saved pair.
 */
export const extendedProfileBodySchema = z.object({
  name: text().trim().min(MIN_NAME_LENGTH, `at least ${MIN_NAME_LENGTH} characters`).max(120).optional(),
  bio: text().max(10_000).optional(),
  phone: text()
    .max(20)
    .refine(isValidPhone, "Enter a valid 10-digit mobile phone number, e.g. 9876543210.")
    .optional(),
  photo: text().max(500).optional(),
  avatar: z.enum(AVATAR_IDS).optional(),
  dob: text().refine(isCalendarDay, "a date written YYYY-MM-DD").nullable().optional(),
  gender: z.enum(GENDERS).nullable().optional(),
  experienceYears: z.number().int().min(0).max(PROFILE_LIMITS.experienceYears).nullable().optional(),
  experienceMonths: z.number().int().min(0).max(PROFILE_LIMITS.experienceMonths).nullable().optional(),
  location: text().trim().max(200).optional(),
  address: text().trim().max(500).nullable().optional(),
  addressLat: coordinate(90).optional(),
  addressLng: coordinate(180).optional(),
  classLocations: uniqueList(z.enum(VENUE_KEYS), VENUE_KEYS.length).optional(),
  coachingAreas: uniqueList(topicId, 50).optional(),
  coachingAreaMeta: z
    .record(
      topicId,
      z.object({
        levels: uniqueList(z.enum(LEVEL_KEYS), LEVEL_KEYS.length).default([]),
        ageRanges: uniqueList(z.enum(AGE_GROUP_KEYS), AGE_GROUP_KEYS.length).default([]),
      }),
    )
    .refine((meta) => Object.keys(meta).length <= 100, "at most 100 skills")
    .optional(),
  languages: uniqueList(z.enum(INSTRUCTION_LANGUAGES), INSTRUCTION_LANGUAGES.length).optional(),
  credentials: z
    .array(
      text()
        .trim()
        .max(PROFILE_LIMITS.credentialLength, `at most ${PROFILE_LIMITS.credentialLength} characters each`),
    )
    .max(50)
    .transform((lines) => lines.filter((line) => line !== ""))
    .refine((lines) => lines.length <= PROFILE_LIMITS.credentials, `at most ${PROFILE_LIMITS.credentials}`)
    .optional(),
  priceFrom: price().optional(),
  priceTo: price().optional(),
  trialFree: z.boolean().optional(),
  requireAttendanceConfirm: z.boolean().optional(),
  defaultTab: text().regex(DEFAULT_TAB_PATTERN, "a tab key").optional(),
  /** `null` or "" clears it */
  upiId: z
    .union([z.literal(""), text().trim().refine(isValidUpiId, UPI_ID_MESSAGE)])
    .nullable()
    .optional(),
});
export type ExtendedProfileBody = z.infer<typeof extendedProfileBodySchema>;
