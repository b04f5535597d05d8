/** A parsed JSON object (not null, not an array). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** One key of a parsed JSON answer; undefined when the answer is not an object. */
export function fieldOf(body: unknown, key: string): unknown {
  return isObject(body) ? body[key] : undefined;
}
