import type { AttendanceEntry, Session } from "#contract/sessions";
import { attendeeList } from "../classes/records/people";
import { attempt } from "../core/attempt";
import { materialiseSession } from "./materialiseSession";
import { field, readJson, send, sessionPath } from "./sessionRequests";
import type { PendingAttendance } from "./types";

export const ROLLBACK_REASON = "reschedule failed — auto rollback";
export const RESCHEDULE_FAILED = "The session was not moved. Try again.";

/**
 * How a move ended: moved (with the attendance to record next when it also started the session), or
 * the line that says why not.
 */
export type Moved = { ok: true; pending?: PendingAttendance } | { ok: false; line: string };

/**
 * Moves a session to `target`. A session this call stored just for the move is deleted again when the
 * move is refused.
 */
export async function reschedule(
  s: Session,
  target: number,
  reason: string,
  withStart: boolean,
): Promise<Moved> {
  const stored = await materialiseSession(s, RESCHEDULE_FAILED);
  if (!stored.ok) return stored;
  const { id, created } = stored;
  const moved = await attempt(
    send(sessionPath(id), "PATCH", { dateTime: target, reason }),
    RESCHEDULE_FAILED,
  );
  if (!moved.ok) {
    if (created) await send(sessionPath(id), "DELETE", { reason: ROLLBACK_REASON }).catch(() => undefined);
    return moved;
  }
  if (!withStart) return { ok: true };
  let answered: unknown;
  try {
    answered = field(await readJson(await send(sessionPath(id, "start"), "POST")), "attendance");
  } catch {
    // The move stands; trying it again would store a second session, so let the reload show it.
    return { ok: true };
  }
  const people = peopleAfterStart(answered, s);
  return {
    ok: true,
    pending: {
      sessionId: id,
      originSlotId: s.id,
      slot: { ...s, id, dateTime: target },
      members: people,
    },
  };
}

/** Whom to tick once a moved session has started: the server's list first, then what the row knew. */
function peopleAfterStart(answered: unknown, s: Session): AttendanceEntry[] {
  if (Array.isArray(answered) && answered.length > 0) return answered as AttendanceEntry[];
  return attendeeList(s);
}
