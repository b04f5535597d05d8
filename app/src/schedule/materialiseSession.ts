import type { Session } from "#contract/sessions";
import { isGeneratedSession } from "../classes/records/status";
import { field, readJson, send } from "./sessionRequests";

export interface Materialised {
  id: string | null;
  /** true when this call stored the session, so a failed follow-up may undo it */
  created: boolean;
}

/** Turns a generated session into a stored one; a stored session keeps its own id. */
export async function materialiseSession(s: Session): Promise<Materialised> {
  if (!isGeneratedSession(s)) return { id: s.id ?? null, created: false };
  try {
    const res = await send("/api/sessions", "POST", {
      classId: s.classId,
      ...(s.studentId ? { studentId: s.studentId } : {}),
      dateTime: s.dateTime,
      durationMin: s.durationMin,
    });
    const body = await readJson(res);
    if (res.ok) return { id: asId(field(body, "id")), created: true };
    // Someone stored this slot already: act on that session, but never undo it.
    if (res.status === 409) return { id: asId(field(field(body, "existing"), "id")), created: false };
  } catch {
    // no connection: nothing was stored that we know of
  }
  return { id: null, created: false };
}

function asId(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}
