import type { Course } from "#contract/classes";
import type { Notification } from "#contract/notifications";
import type { ScheduleSlot, Session } from "#contract/sessions";
import type { Topic } from "#contract/topics";
import { withClassMembers } from "../classes/records";
import { api } from "../core/ApiClient";
import { countOf, listOf } from "../core/json";
import { oldestKept } from "../core/keptAnswers";

/** Everything the coach dashboard shows, loaded and replaced together. */
export interface CoachBatch {
  classes: Course[];
  confirmations: Session[];
  topics: Topic[];
  notifs: Notification[];
  unread: number;
  /** The sessions the dashboard opens on: the window below and the unrecorded sessions before it. */
  schedule: Session[];
  /** The days the schedule covers in full; null when the answer did not say (all of them, then). */
  window: ScheduleRange | null;
  /** When the oldest of the answers kept offline was fetched; null when all came from the network. */
  keptAt: number | null;
}

/** Epoch ms, `from` included and `to` not. */
export interface ScheduleRange {
  from: number;
  to: number;
}

export const EMPTY_BATCH: CoachBatch = {
  classes: [],
  confirmations: [],
  topics: [],
  notifs: [],
  unread: 0,
  schedule: [],
  window: null,
  keptAt: null,
};

const BATCH_PATHS = [
  "/api/classes/coach",
  "/api/sessions/coach/pending-confirm",
  "/api/topics",
  "/api/notifs",
  "/api/schedule/coach/full",
] as const;

function rangeOf(body: unknown): ScheduleRange | null {
  const from = countOf(body, "from");
  const to = countOf(body, "to");
  return to > from ? { from, to } : null;
}

/** Sessions as the schedule answer sends them, with the rosters the class list holds. */
export function sessionsOf(slots: readonly ScheduleSlot[], courses: readonly Course[]): Session[] {
  return withClassMembers([...slots], courses);
}

/**
 * Sends the five requests at once and reads every body as JSON. Resolves null when any request
 * fails in transport, answers other than 2xx or has a body that is not JSON, so the caller keeps
 * what it had: a 503 during maintenance carries a JSON body too, and read as lists it would be
 * a coach without classes.
 */
export async function loadCoachBatch(): Promise<CoachBatch | null> {
  try {
    const responses = await Promise.all(BATCH_PATHS.map((path) => api(path)));
    if (!responses.every((r) => r.ok)) return null;
    const [classes, confirmations, topics, notifs, schedule] = await Promise.all(
      responses.map((r) => r.json() as Promise<unknown>),
    );
    const courses = listOf<Course>(classes, "classes");
    return {
      classes: courses,
      confirmations: listOf<Session>(confirmations, "sessions"),
      topics: listOf<Topic>(topics, "topics"),
      notifs: listOf<Notification>(notifs, "notifs"),
      unread: countOf(notifs, "unread"),
      schedule: sessionsOf(listOf<ScheduleSlot>(schedule, "slots"), courses),
      window: rangeOf(schedule),
      keptAt: oldestKept(responses),
    };
  } catch {
    return null;
  }
}

/** The sessions of a range the coach navigated to, as sent; null when the request or its body fails. */
export async function loadScheduleRange(range: ScheduleRange): Promise<ScheduleSlot[] | null> {
  try {
    const response = await api(`/api/schedule/coach/full?from=${range.from}&to=${range.to}`);
    if (!response.ok) return null;
    return listOf<ScheduleSlot>(await response.json(), "slots");
  } catch {
    return null;
  }
}

/** Keeps the signed-in account's stored copy current; a failed answer leaves it alone. */
export async function refreshStoredProfile(write: (text: string) => void): Promise<void> {
  try {
    const response = await api("/api/profile");
    if (!response.ok) return;
    const body: unknown = await response.json();
    if (typeof body === "object" && body !== null) write(JSON.stringify(body));
  } catch {
    // ignored: the stored copy stays as it was
  }
}
