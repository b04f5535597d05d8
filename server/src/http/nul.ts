import type { FastifyInstance } from "fastify";
import { NUL, NUL_REFUSED } from "#contract/schemas/text";
import { badRequest } from "./errors";

/** Whether U+0000 appears in any text, key or value, of a parsed body, query or path parameter. */
export function containsNul(value: unknown): boolean {
  // A loop rather than recursion: a deeply nested body must not overflow the stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === "string") {
      if (next.includes(NUL)) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next !== null && typeof next === "object") {
      for (const [key, inner] of Object.entries(next)) {
        if (key.includes(NUL)) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/**
 * Refuses U+0000 anywhere in a request, on every route: the body schemas refuse it in the texts they
 * read, and this also covers path and query parameters, which no schema sees.
 */
export function refuseNul(app: FastifyInstance): void {
  app.addHook("preValidation", async (request) => {
    if (containsNul(request.params) || containsNul(request.query) || containsNul(request.body)) {
      throw badRequest(NUL_REFUSED);
    }
  });
}
