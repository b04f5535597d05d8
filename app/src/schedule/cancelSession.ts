import type { Session } from "#contract/sessions";
import { attempt } from "../core/attempt";
import { materialiseSession } from "./materialiseSession";
import { send, sessionPath } from "./sessionRequests";

export const CANCEL_FAILED = "The class was not cancelled. Try again.";

/** Cancels a session with its reason, storing a generated one first; or the line that says why not. */
export async function cancelSession(
  s: Session,
  reason: string,
): Promise<{ ok: true } | { ok: false; line: string }> {
  const stored = await materialiseSession(s, CANCEL_FAILED);
  if (!stored.ok) return stored;
  const cancelled = await attempt(send(sessionPath(stored.id), "DELETE", { reason }), CANCEL_FAILED);
  return cancelled.ok ? { ok: true } : cancelled;
}
