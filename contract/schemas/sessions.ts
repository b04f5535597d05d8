import { z } from "zod";
import { instant, text } from "./text";

const id = text().trim().min(1).max(200);
const duration = z
  .number()
  .int()
  .min(1)
  .max(24 * 60);
const reason = text().trim().min(1, "a reason is required").max(500);
const attendedIds = z.array(id).max(1000);

/** POST /api/sessions: stores a generated session, or adds one by hand (`manualEntry`). */
export const createSessionSchema = z.object({
  classId: id,
  studentId: id.nullish(),
  dateTime: instant,
  durationMin: duration.optional(),
  completed: z.boolean().optional(),
  attendedIds: attendedIds.optional(),
  manualEntry: z.boolean().optional(),
});
export type CreateSessionBody = z.infer<typeof createSessionSchema>;

/** PATCH /api/sessions/{id} */
export const rescheduleSchema = z.object({ dateTime: instant, reason });
export type RescheduleBody = z.infer<typeof rescheduleSchema>;

/** DELETE /api/sessions/{id} */
export const cancelSessionSchema = z.object({ reason });
export type CancelSessionBody = z.infer<typeof cancelSessionSchema>;

/** POST /api/sessions/record: a stored session by id, or a class and instant (stored on the way). */
export const recordSessionSchema = z
  .object({
    sessionId: id.optional(),
    classId: id.optional(),
    dateTime: instant.optional(),
    durationMin: duration.optional(),
    attendedIds,
  })
  .refine((b) => b.sessionId !== undefined || (b.classId !== undefined && b.dateTime !== undefined), {
    message: "sessionId, or classId and dateTime, are required",
  });
export type RecordSessionBody = z.infer<typeof recordSessionSchema>;

/** POST /api/sessions/{id}/complete */
export const completeSessionSchema = z.object({ attendedIds });
export type CompleteSessionBody = z.infer<typeof completeSessionSchema>;
