import {
  ANONYMOUS_EVENTS_PER_BATCH,
  EVENTS_PER_BATCH,
  type EventBatchBody,
  type UsageEvent,
} from "#contract/events";
import { storage } from "../platform/storage";
import { randomKey } from "./randomKey";
import { apiBaseUrl } from "./settings";

/** Browsers refuse a keepalive request whose body passes 64 KiB; a larger batch goes without it. */
const KEEPALIVE_BODY_LIMIT = 60_000;

/**
 * Posts one batch straight to the backend (not through `api`: a 401 or 503 here must never sign the
 * user out or raise maintenance). Marked keepalive, so a flush on closing still leaves the phone.
 * Each request carries an id of its own, so a copy the network delivers twice is stored once; without
 * a token the server takes at most 50 events a request, so the batch goes in parts.
 */
export function sendEventBatch(events: UsageEvent[], base: string = apiBaseUrl): void {
  const token = storage.get("token");
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const size = token ? EVENTS_PER_BATCH : ANONYMOUS_EVENTS_PER_BATCH;
  for (let i = 0; i < Math.max(events.length, 1); i += size) {
    post(base, headers, { batchId: randomKey(), events: events.slice(i, i + size) });
  }
}

function post(base: string, headers: Record<string, string>, batch: EventBatchBody): void {
  const body = JSON.stringify(batch);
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
