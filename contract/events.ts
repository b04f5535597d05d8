import type { Role } from "./user";

/** Usage events: the app queues them and posts them in batches to POST /api/analytics/events. */

export const EVENT_TYPES = [
  "session_start",
  "session_pause",
  "session_resume",
  "session_end",
  "page_view",
  "tab_switch",
] as const;
export type EventType = (typeof EVENT_TYPES)[number];

/** A batch holds at most this many events; the app's 10-second flush stays far below it. */
export const EVENTS_PER_BATCH = 500;
/** A batch sent without a token holds at most this many: nobody's account stands behind it. */
export const ANONYMOUS_EVENTS_PER_BATCH = 50;
/** A batch id, made on the device: 1 to 100 letters, digits, "-" or "_". */
export const BATCH_ID_FORM = /^[A-Za-z0-9_-]{1,100}$/;

export interface UsageEvent {
  type: EventType;
  /** epoch milliseconds */
  ts: number;
  /**
   * as the app knew them when it queued the event; the server files the event under the account of
   * the batch's token (none without one) and ignores these two
   */
  userId: string | null;
  role: Role | null;
  /** for "page_view" */
  page?: string;
  /** for "tab_switch" */
  tab?: string;
  /** for "session_pause" and "session_end": milliseconds since the session start */
  durationMs?: number;
}

/** The body of POST /api/analytics/events; the server answers 204 and nothing else to read. */
export interface EventBatchBody {
  /** made on the device per batch; a batch sent again under the same id is stored once */
  batchId?: string;
  events: UsageEvent[];
}
