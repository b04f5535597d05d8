import { api } from "../core/ApiClient";

/** Sends a JSON body through the shared client; the caller reads the answer. */
export function send(path: string, method: string, body?: unknown): Promise<Response> {
  return api(path, { method, body });
}

/** Reads a JSON body, or null when there is none or it is not JSON. */
export async function readJson(res: Response): Promise<unknown> {
  try {
    return await res.json();
  } catch {
    return null;
  }
}

export function field(body: unknown, key: string): unknown {
  return body && typeof body === "object" ? (body as Record<string, unknown>)[key] : undefined;
}

export function sessionPath(id: string, action?: string): string {
  return `/api/sessions/${id}${action ? `/${action}` : ""}`;
}
