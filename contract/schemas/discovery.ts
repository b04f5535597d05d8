import { z } from "zod";
import { text } from "./text";

/** GET /api/classes?q= and GET /api/coaches?q= ; the text is searched trimmed. */
export const searchQuerySchema = z.object({
  q: text().pipe(z.string().trim().max(200, "q: at most 200 characters")).default(""),
});
export type SearchQuery = z.input<typeof searchQuerySchema>;
