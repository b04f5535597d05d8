import { z } from "zod";
import {
  MAX_AMOUNT_RUPEES,
  MAX_CLASS_COUNT,
  MONTH_KEY,
  type PaidNoteBody,
  type PaymentBody,
} from "../payments";
import { text } from "./text";

/**
 * Trimmed before the length check: an id of spaces alone fails, and the parsed id has no outer
 * spaces.
 */
export const idSchema = text().trim().min(1).max(200);

/** Years the calendars are worked in, as for instants. */
const inRange = (year: number) => year >= 2000 && year <= 2100;

/** "YYYY-MM" naming a real month. */
export const monthKeySchema = text()
  .regex(MONTH_KEY, "must be a month written YYYY-MM")
  .refine((m) => inRange(Number(m.slice(0, 4))), "must be a month from 2000 to 2100");

/** Rupees: not negative, below ten million; whole paise and classCount × costPerClass are the server's checks. */
export const rupeesSchema = z
  .number()
  .min(0, "must not be negative")
  .lt(MAX_AMOUNT_RUPEES, `must be below ${MAX_AMOUNT_RUPEES.toLocaleString("en-IN")}`);

/** POST /api/payments/request and /api/payments/book. */
export const paymentBodySchema = z.object({
  learnerId: idSchema,
  classId: idSchema,
  amount: rupeesSchema,
  month: monthKeySchema.optional(),
  classCount: z.number().int("must be a whole number").min(1).max(MAX_CLASS_COUNT).optional(),
  costPerClass: rupeesSchema.optional(),
  paymentDate: z.iso
    .datetime({ offset: true })
    .refine((d) => inRange(new Date(d).getUTCFullYear()), "must be a date from 2000 to 2100")
    .optional(),
}) satisfies z.ZodType<PaymentBody>;

/** POST /api/payments/paid-note. */
export const paidNoteBodySchema = z.object({
  classId: idSchema,
  month: monthKeySchema.optional(),
  classCount: z.number().int("must be a whole number").min(1).max(MAX_CLASS_COUNT).optional(),
  amount: rupeesSchema,
}) satisfies z.ZodType<PaidNoteBody>;

/** GET /api/payments/detail: `month` names a monthly row's month. */
export const paymentDetailQuerySchema = z.object({
  studentId: idSchema,
  classId: idSchema,
  month: monthKeySchema.optional(),
});
