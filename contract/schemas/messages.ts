/*
 * Checks a posted message; trimming comes before the length checks, so a text of spaces alone is
 * refused.
 */
import { z } from "zod";
import { MESSAGE_MAX } from "../messages";
import { text } from "./text";

/** POST /api/messages/{classId}: the text is stored trimmed. */
export const messageBodySchema = z.object({
  text: text().pipe(
    z.string().trim().min(1, "text is required").max(MESSAGE_MAX, `text: at most ${MESSAGE_MAX} characters`),
  ),
});
export type MessageBody = z.input<typeof messageBodySchema>;
