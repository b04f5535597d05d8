/** A parsed JSON object (not null, not an array). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** One key of a parsed JSON answer; undefined when the answer is not an object. */
export function fieldOf(body: unknown, key: string): unknown {
  return isObject(body) ? body[key] : undefined;
}

/** A list under `key` of a JSON answer; a missing or malformed list counts as empty. */
export function listOf<T>(body: unknown, key: string): T[] {
  const value = fieldOf(body, key);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A count under `key` of a JSON answer; a missing one counts as 0. */
export function countOf(body: unknown, key: string): number {
  const value = fieldOf(body, key);
  return typeof value === "number" ? value : 0;
}
