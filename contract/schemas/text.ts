import { z } from "zod";

const NUL = "\u0000";

/** A string that refuses U+0000, which PostgreSQL cannot store and no person types. */
export function plainText() {
  return z.string().refine((s) => !s.includes(NUL), "must not contain U+0000");
}
