import { storage } from "../platform/storage";
import { emitAppEvent } from "./appEvents";
import { isOffline, OfflineError } from "./connection";
import { fieldOf } from "./json";
import { withKeptAnswer } from "./keptAnswers";
import { apiBaseUrl } from "./settings";

export interface ApiOptions {
  method?: string;
  /** A plain value is sent as JSON; strings, FormData and Blobs are sent as they are. */
  body?: unknown;
  headers?: Record<string, string>;
}

function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === "string" || body instanceof FormData || body instanceof Blob) return body;
  return JSON.stringify(body);
}

async function isMaintenanceAnswer(response: Response): Promise<unknown> {
  try {
    const parsed: unknown = JSON.parse(await response.clone().text());
    if (fieldOf(parsed, "maintenance") === true) return parsed;
  } catch {
    // a 503 that is not JSON is someone else's outage, not our maintenance
  }
  return undefined;
}

/**
 * A backend call that raises no app-wide event, for callers that handle their own 401 and 503
 * answers (the account calls, the topic picker). Sends `token` when given.
 */
export function backendFetch(
  path: string,
  options: ApiOptions & { token?: string | null } = {},
): Promise<Response> {
  const body = encodeBody(options.body);
  const headers = new Headers();
  // A multipart form needs the browser's own content type with its boundary.
  if (!(body instanceof FormData)) headers.set("Content-Type", "application/json");
  if (options.token) headers.set("Authorization", `Bearer ${options.token}`);
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  return fetch(apiBaseUrl + path, { method: options.method ?? "GET", headers, body });
}

/**
 * The one request function for backend calls. Reads the token from storage at call time, so a token
 * replaced a moment ago is already used. Never throws on an HTTP status: callers check `ok` themselves;
 * only transport failures reject. Offline, a change rejects at once with `OfflineError`, and the GETs
 * the dashboards keep answer from what was kept (`keptAnswers.ts`).
 */
export async function api(path: string, options: ApiOptions = {}): Promise<Response> {
  const token = storage.get("token");
  const method = (options.method ?? "GET").toUpperCase();
  if (method !== "GET" && isOffline()) throw new OfflineError();
  const send = () => backendFetch(path, { ...options, token });
  const response = await (method === "GET" ? withKeptAnswer(path, apiBaseUrl + path, send) : send());

  if (response.status === 503) {
    const maintenance = await isMaintenanceAnswer(response);
    if (maintenance !== undefined) emitAppEvent("app:maintenance", maintenance);
  }
  if (response.status === 401 && token) emitAppEvent("auth-401", undefined);
  return response;
}
