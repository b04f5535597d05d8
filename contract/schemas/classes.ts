/*
 * Checks the bodies that create or change a class, set its status and answer for a member. The
 * small schemas for weekday, time, fee, tag and student are shared by the create and update
 * bodies, so both apply the same bounds. Create fills many left-out fields with defaults, while
 * update leaves them undefined so that absence stays visible; only its two member lists become
 * empty arrays.
 */
import { z } from "zod";
import {
  CLASS_STATUSES,
  CLASS_TYPES,
  DEFAULT_DURATION_MIN,
  FEE_MODEL_KINDS,
  MIN_PHONE_DIGITS,
  phoneDigitCount,
  TAG_MAX,
  TAG_PATTERN,
  TIME_OF_DAY,
  WEEKDAYS,
} from "../classes";
import { text } from "./text";

export const weekdaySchema = z.enum(WEEKDAYS);
export const timeOfDaySchema = text().regex(TIME_OF_DAY, "time must be HH:MM");
const durationSchema = z.number().int().min(5).max(720);

export const scheduleEntrySchema = z.object({
  day: weekdaySchema,
  time: timeOfDaySchema.optional(),
  durationMin: durationSchema.optional(),
});

/**
 * A set drops repeated days, so two entries for one weekday give size 1 against length 2 and are
 * refused. An empty list passes.
 */
export const scheduleSchema = z
  .array(scheduleEntrySchema)
  .max(7)
  .refine((entries) => new Set(entries.map((e) => e.day)).size === entries.length, {
    message: "one entry per weekday",
  });

const amountSchema = z.number().min(0, "amount must not be negative").max(10_000_000);

/**
 * Only an undefined amount counts as missing: a paid model with amount 0 passes, and a free one
 * needs none. `path` puts the error on the amount field.
 */
export const feeModelSchema = z
  .object({
    model: z.enum(FEE_MODEL_KINDS),
    amount: amountSchema.optional(),
    classesPerMonth: z.number().int().min(0).max(100).optional(),
  })
  .refine((fee) => fee.model === "free" || fee.amount !== undefined, {
    message: "amount is required",
    path: ["amount"],
  });

/**
 * `nullable` wraps the checks, so null skips length and pattern. With `optional` added in the
 * bodies, null and a left-out tag stay distinct.
 */
export const tagSchema = text()
  .max(TAG_MAX, `tag: at most ${TAG_MAX} characters`)
  .regex(TAG_PATTERN, 'tag: lower-case letters, digits and "-" only')
  .nullable();

/**
 * Digits are counted, not characters, so spaces or dashes cannot make up a short number; the
 * parsed phone keeps them.
 */
export const studentInputSchema = z.object({
  name: text().trim().min(1, "student name is required").max(100),
  phone: text()
    .trim()
    .max(30)
    .refine((p) => phoneDigitCount(p) >= MIN_PHONE_DIGITS, "phone needs at least 10 digits"),
});
export type StudentInput = z.infer<typeof studentInputSchema>;

const nameSchema = text().trim().min(1, "name is required").max(120);
const descriptionSchema = text().trim().max(2000);

export const createClassSchema = z.object({
  name: nameSchema,
  topicId: text().min(1, "topicId is required").max(100),
  topicLabel: text().max(120).optional(),
  classType: z.enum(CLASS_TYPES).default("group"),
  feeModel: feeModelSchema.optional(),
  schedule: scheduleSchema.default([]),
  durationMin: durationSchema.default(DEFAULT_DURATION_MIN),
  description: descriptionSchema.default(""),
  tag: tagSchema.optional(),
  students: z.array(studentInputSchema).max(500).default([]),
});
export type CreateClassBody = z.infer<typeof createClassSchema>;

/** Every key may be left out; what is sent replaces what is stored. */
export const updateClassSchema = z.object({
  name: nameSchema.optional(),
  description: descriptionSchema.optional(),
  classType: z.enum(CLASS_TYPES).optional(),
  feeModel: feeModelSchema.optional(),
  schedule: scheduleSchema.optional(),
  durationMin: durationSchema.optional(),
  tag: tagSchema.optional(),
  addStudents: z.array(studentInputSchema).max(500).default([]),
  removeMemberIds: z.array(text().min(1)).max(500).default([]),
});
export type UpdateClassBody = z.infer<typeof updateClassSchema>;

export const classStatusBodySchema = z.object({ classStatus: z.enum(CLASS_STATUSES) });
export type ClassStatusBody = z.infer<typeof classStatusBodySchema>;

export const memberAnswerSchema = z.object({ status: z.enum(["accepted", "rejected"]) });
export type MemberAnswerBody = z.infer<typeof memberAnswerSchema>;
