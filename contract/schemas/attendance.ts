import { z } from "zod";
import { idSchema, monthKeySchema, noNul } from "./payments";

/** ?month= of the attendance list; the coach's current month when absent. */
export const attendanceListQuerySchema = z.object({
  month: monthKeySchema.optional(),
  className: z.string().max(200).refine(noNul, "must not contain U+0000").optional(),
});

export const studentAttendanceQuerySchema = z.object({
  month: monthKeySchema.optional(),
  classId: idSchema.optional(),
});
