import type { Session } from "#contract/sessions";
import { isGeneratedSession } from "../classes/records/status";
import { failureLine, NO_CONNECTION } from "../core/attempt";
import { noAnswerLine } from "../core/connection";
import { field, readJson, send } from "./sessionRequests";

/**
 * A stored session to act on, and whether this call stored it (so that a failed follow-up may undo it);
 * or the line that says why there is none.
 */
export type Materialised = { ok: true; id: string; created: boolean } | { ok: false; line: string };

export const MOVED_MEANWHILE = "This session was moved or cancelled meanwhile. Reload to see where it is.";

/** Turns a generated session into a stored one; a stored session keeps its own id. */
export async function materialiseSession(s: Session, fallback: string): Promise<Materialised> {
  if (!isGeneratedSession(s))
    return s.id ? { ok: true, id: s.id, created: false } : { ok: false, line: fallback };
  let res: Response;
  try {
    res = await send("/api/sessions", "POST", {
      classId: s.classId,
      ...(s.studentId ? { studentId: s.studentId } : {}),
      dateTime: s.dateTime,
      durationMin: s.durationMin,
    });
  } catch {
    return { ok: false, line: noAnswerLine(NO_CONNECTION) };
  }
  const body = await readJson(res.clone());
  const id = res.ok ? asId(field(body, "id")) : null;
  if (id) return { ok: true, id, created: true };
  if (res.status === 409) {
    const existing = field(body, "existing");
    const id = asId(field(existing, "id"));
    // Stored meanwhile at this very time (a second tap, another phone): act on it, but never undo it.
    if (id && field(existing, "dateTime") === s.dateTime) return { ok: true, id, created: false };
    // The slot holds a session that was moved or cancelled since this calendar was drawn.
    if (id) return { ok: false, line: MOVED_MEANWHILE };
  }
  return { ok: false, line: res.ok ? fallback : await failureLine(res, fallback) };
}

function asId(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}
