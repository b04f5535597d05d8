import { z } from "zod";

/** Weekday names as records write them, in calendar order (index = JS getDay()). */
export const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export const CLASS_TYPES = ["group", "1on1"] as const;
export type ClassType = (typeof CLASS_TYPES)[number];

export const CLASS_STATUSES = ["active", "paused"] as const;
export type ClassStatus = (typeof CLASS_STATUSES)[number];

export const FEE_MODEL_KINDS = ["monthly", "per_class", "free"] as const;
export type FeeModelKind = (typeof FEE_MODEL_KINDS)[number];

/** What a coach's screens see; "removed" memberships are kept on the server but never answered. */
export const MEMBER_STATUSES = ["pending", "accepted", "rejected"] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];

export const DEFAULT_DURATION_MIN = 60;
export const DEFAULT_TIME = "09:00";

/** One weekly meeting. */
export interface ScheduleEntry {
  day: Weekday;
  /** HH:MM, 24-hour; "09:00" when missing */
  time?: string;
  /** this weekday's length; the class's `durationMin` when missing */
  durationMin?: number;
}

/** How a class is paid; amounts are rupees. */
export interface FeeModel {
  model: FeeModelKind;
  amount?: number;
  /** classes a monthly fee covers */
  classesPerMonth?: number;
}

/** One student entry of a class. */
export interface Member {
  /** the student's user id */
  id: string;
  name: string;
  phone: string;
  avatar?: string;
  status: MemberStatus;
  /** epoch ms of the join request (or of enrolment for students the coach added) */
  requestedAt?: number;
}

/** One class. Learner-facing answers add the optional fields at the end. */
export interface Course {
  id: string;
  name: string;
  classType: ClassType;
  classStatus: ClassStatus;
  topicId: string;
  topicLabel: string;
  description: string;
  tag: string | null;
  feeModel?: FeeModel;
  schedule: ScheduleEntry[];
  durationMin: number;
  members: Member[];
  coachId?: string;
  coachName?: string;
  memberCount?: number;
}

export interface CoachClassesAnswer {
  classes: Course[];
}

// ---- request bodies -------------------------------------------------------------------------

export const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
export const TAG_PATTERN = /^[a-z0-9-]+$/;
export const TAG_MAX = 20;
export const MIN_PHONE_DIGITS = 10;

export const weekdaySchema = z.enum(WEEKDAYS);
export const timeOfDaySchema = z.string().regex(TIME_OF_DAY, "time must be HH:MM");
const durationSchema = z.number().int().min(5).max(720);

export const scheduleEntrySchema = z.object({
  day: weekdaySchema,
  time: timeOfDaySchema.optional(),
  durationMin: durationSchema.optional(),
});

export const scheduleSchema = z
  .array(scheduleEntrySchema)
  .max(7)
  .refine((entries) => new Set(entries.map((e) => e.day)).size === entries.length, {
    message: "one entry per weekday",
  });

const amountSchema = z.number().min(0, "amount must not be negative").max(10_000_000);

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

export const tagSchema = z
  .string()
  .max(TAG_MAX, `tag: at most ${TAG_MAX} characters`)
  .regex(TAG_PATTERN, 'tag: lower-case letters, digits and "-" only')
  .nullable();

/** Digits only count, so "98765 43210" is ten. */
export function phoneDigitCount(phone: string): number {
  return phone.replace(/\D/g, "").length;
}

export const studentInputSchema = z.object({
  name: z.string().trim().min(1, "student name is required").max(100),
  phone: z
    .string()
    .trim()
    .max(30)
    .refine((p) => phoneDigitCount(p) >= MIN_PHONE_DIGITS, "phone needs at least 10 digits"),
});
export type StudentInput = z.infer<typeof studentInputSchema>;

const nameSchema = z.string().trim().min(1, "name is required").max(120);
const descriptionSchema = z.string().trim().max(2000);

export const createClassSchema = z.object({
  name: nameSchema,
  topicId: z.string().min(1, "topicId is required").max(100),
  topicLabel: z.string().max(120).optional(),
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
  removeMemberIds: z.array(z.string().min(1)).max(500).default([]),
});
export type UpdateClassBody = z.infer<typeof updateClassSchema>;

export const classStatusBodySchema = z.object({ classStatus: z.enum(CLASS_STATUSES) });
export type ClassStatusBody = z.infer<typeof classStatusBodySchema>;

export const memberAnswerSchema = z.object({ status: z.enum(["accepted", "rejected"]) });
export type MemberAnswerBody = z.infer<typeof memberAnswerSchema>;
