import type { AttendanceEntry, Session } from "#contract/sessions";
import { attendeeList } from "../classes/records/people";
import { materialiseSession } from "./materialiseSession";
import { field, readJson, send, sessionPath } from "./sessionRequests";
import type { PendingAttendance } from "./types";

export const ROLLBACK_REASON = "reschedule failed — auto rollback";

export interface Moved {
  /** set when the move also started the session and attendance is to be recorded next */
  pending?: PendingAttendance;
}

/**
 * Moves a session to `target`. Gives null when it did not move (no stored session, the PATCH
 * refused, no connection); a session this call stored just for the move is deleted again then.
 */
export async function reschedule(
  s: Session,
  target: number,
  reason: string,
  withStart: boolean,
): Promise<Moved | null> {
  try {
    const { id, created } = await materialiseSession(s);
    if (!id) return null;
    const res = await send(sessionPath(id), "PATCH", { dateTime: target, reason });
    if (!res.ok) {
      if (created) await send(sessionPath(id), "DELETE", { reason: ROLLBACK_REASON }).catch(() => undefined);
      return null;
    }
    if (!withStart) return {};
    let answered: unknown;
    try {
      answered = field(await readJson(await send(sessionPath(id, "start"), "POST")), "attendance");
    } catch {
      // The move stands; trying it again would store a second session, so let the reload show it.
      return {};
    }
    const people = peopleAfterStart(answered, s);
    return {
      pending: {
        sessionId: id,
        originSlotId: s.id,
        slot: { ...s, id, dateTime: target },
        members: people,
      },
    };
  } catch {
    return null;
  }
}

/** Whom to tick once a moved session has started: the server's list first, then what the row knew. */
function peopleAfterStart(answered: unknown, s: Session): AttendanceEntry[] {
  if (Array.isArray(answered) && answered.length > 0) return answered as AttendanceEntry[];
  return attendeeList(s);
}
