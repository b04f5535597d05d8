import type { EventBatchBody, UsageEvent } from "#contract/events";
import { storage } from "../platform/storage";
import { apiBaseUrl } from "./settings";

/** Browsers refuse a keepalive request whose body passes 64 KiB; a larger batch goes without it. */
const KEEPALIVE_BODY_LIMIT = 60_000;

/**
 * Posts one batch straight to the backend (not through `api`: a 401 or 503 here must never sign the
 * user out or raise maintenance). Marked keepalive, so a flush on closing still leaves the phone.
 */
export function sendEventBatch(events: UsageEvent[], base: string = apiBaseUrl): void {
  const body = JSON.stringify({ events } satisfies EventBatchBody);
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  const token = storage.get("token");
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    fetch(`${base}/api/analytics/events`, {
      method: "POST",
      headers,
      body,
      keepalive: body.length < KEEPALIVE_BODY_LIMIT,
    }).catch(() => {});
  } catch {
    // a fetch that throws at once (a closing page) is as lost as one that fails later
  }
}
