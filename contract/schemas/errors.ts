import { z } from "zod";

/** Every failed answer carries `error`, and `message` where it explains more. */
export const errorBodySchema = z.object({
  error: z.string(),
  message: z.string().optional(),
});
export type ErrorBody = z.infer<typeof errorBodySchema>;
