import type { LearnerCourse } from "#contract/learnerClasses";
import type { Notification } from "#contract/notifications";
import type { Session } from "#contract/sessions";
import { api } from "../core/ApiClient";
import { countOf, listOf } from "../core/json";
import { oldestKept } from "../core/keptAnswers";

/** Everything the learner's tabs show, loaded and replaced together. */
export interface LearnerBatch {
  classes: LearnerCourse[];
  schedule: Session[];
  confirmations: Session[];
  notifs: Notification[];
  unread: number;
  /** When the oldest of the answers kept offline was fetched; null when all came from the network. */
  keptAt: number | null;
}

export const EMPTY_LEARNER_BATCH: LearnerBatch = {
  classes: [],
  schedule: [],
  confirmations: [],
  notifs: [],
  unread: 0,
  keptAt: null,
};

const BATCH_PATHS = [
  "/api/classes/my",
  "/api/schedule/learner/full",
  "/api/sessions/pending-confirm",
  "/api/notifs",
] as const;

/**
 * Sends the four requests at once and reads every body as JSON. Resolves null when any request
 * fails in transport, answers other than 2xx (a 503 of maintenance carries JSON too) or has a body
 * that is not JSON, so the caller keeps what it had.
 */
export async function loadLearnerBatch(): Promise<LearnerBatch | null> {
  try {
    const responses = await Promise.all(BATCH_PATHS.map((path) => api(path)));
    const refused = responses.find((r) => !r.ok);
    if (refused) throw new Error(`${refused.url || "a batch request"} answered ${refused.status}`);
    const [classes, schedule, confirmations, notifs] = await Promise.all(
      responses.map((r) => r.json() as Promise<unknown>),
    );
    return {
      classes: listOf<LearnerCourse>(classes, "classes"),
      schedule: listOf<Session>(schedule, "slots"),
      confirmations: listOf<Session>(confirmations, "sessions"),
      notifs: listOf<Notification>(notifs, "notifs"),
      unread: countOf(notifs, "unread"),
      keptAt: oldestKept(responses),
    };
  } catch (error) {
    console.error("Load failed:", error);
    return null;
  }
}
