import { z } from "zod";

export const NUL = "\u0000";
export const NUL_REFUSED = "text must not contain U+0000";

/**
 * Every text a request carries. U+0000 is refused: PostgreSQL cannot store it, so both databases
 * refuse it alike, before it reaches either (the server also checks path and query parameters).
 */
export const text = () => z.string().refine((s) => !s.includes(NUL), NUL_REFUSED);

/** An instant in a request: whole epoch milliseconds from 2000 to 2100, the range calendars are worked in. */
export const instant = z
  .number()
  .int()
  .min(Date.UTC(2000, 0, 1), "instant: before the year 2000")
  .max(Date.UTC(2101, 0, 1) - 1, "instant: after the year 2100");
