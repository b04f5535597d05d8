import { api } from "./ApiClient";

/**
 * GETs `path` through `api` and reads a success's body as JSON. Null for a failed status, a
 * transport failure or a body that is not JSON, so a screen can tell "nothing yet" from "failed".
 */
export async function getJson(path: string): Promise<unknown> {
  try {
    const response = await api(path);
    if (!response.ok) return null;
    return (await response.json()) as unknown;
  } catch {
    return null;
  }
}
