import { api } from "./ApiClient";
import { isObject } from "./json";

/**
 * GET through `api` for screens that load their own data: the answer's JSON object, or null when
 * the request failed in transport, was refused, or did not answer an object.
 */
export async function getJson(path: string): Promise<Record<string, unknown> | null> {
  try {
    const response = await api(path);
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return isObject(body) ? body : null;
  } catch {
    return null;
  }
}
