import { z } from "zod";
import { idSchema, monthKeySchema } from "./payments";
import { text } from "./text";

/** ?month= of the attendance list; the coach's current month when absent. */
export const attendanceListQuerySchema = z.object({
  month: monthKeySchema.optional(),
  className: text().max(200).optional(),
});

export const studentAttendanceQuerySchema = z.object({
  month: monthKeySchema.optional(),
  classId: idSchema.optional(),
});
