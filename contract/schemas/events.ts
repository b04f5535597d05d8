import { z } from "zod";
import { BATCH_ID_FORM, EVENTS_PER_BATCH } from "../events";
import { ROLES } from "../user";
import { instant, text } from "./text";

const name = text().trim().min(1).max(100);
/** A foreground spell longer than a week is a clock gone wrong, not a measure. */
const durationMs = z
  .number()
  .int()
  .min(0)
  .max(7 * 24 * 3600 * 1000);

/** Fields every event carries; `userId` and `role` are read and then ignored (the token decides). */
const common = {
  ts: instant,
  userId: text().max(200).nullable().optional(),
  role: z.enum(ROLES).nullable().optional(),
};

/** One usage event; each type carries the field that belongs to it and no other. */
export const usageEventSchema = z.discriminatedUnion("type", [
  z.object({ ...common, type: z.literal("page_view"), page: name }),
  z.object({ ...common, type: z.literal("tab_switch"), tab: name }),
  z.object({ ...common, type: z.enum(["session_pause", "session_end"]), durationMs }),
  z.object({ ...common, type: z.enum(["session_start", "session_resume"]) }),
]);
export type UsageEventInput = z.infer<typeof usageEventSchema>;

/**
 * POST /api/analytics/events. Each event is checked on its own (`usageEventSchema`): one the server
 * cannot read is dropped and the rest of the batch kept.
 */
export const eventBatchSchema = z.object({
  batchId: z.string().regex(BATCH_ID_FORM, "1 to 100 letters, digits, - or _").optional(),
  events: z.array(z.unknown()).max(EVENTS_PER_BATCH, `at most ${EVENTS_PER_BATCH} a batch`),
});
export type EventBatchInput = z.infer<typeof eventBatchSchema>;
