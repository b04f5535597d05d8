import { storage } from "../platform/storage";
import { type CoachBatch, loadCoachBatch } from "./coachBatch";

/** An early batch older than this is not handed out: the screen it was meant for never came. */
const FRESH_MS = 30_000;

let early: { token: string; at: number; batch: Promise<CoachBatch | null> } | null = null;
let startedFor: string | null = null;

/**
 * Starts the dashboard's first batch while its code is still on the way, once per signed-in token
 * (the account store calls this on every change; only a new token starts another).
 */
export function startCoachBatch(): void {
  const token = storage.get("token");
  if (!token || token === startedFor) return;
  startedFor = token;
  early = { token, at: Date.now(), batch: loadCoachBatch() };
}

/** The batch started early for the token in use, once; null when there is none to take. */
export function takeEarlyBatch(): Promise<CoachBatch | null> | null {
  const taken = early;
  early = null;
  if (!taken || taken.token !== storage.get("token") || Date.now() - taken.at > FRESH_MS) return null;
  return taken.batch;
}
