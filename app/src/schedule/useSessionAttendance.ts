import { useEffect, useState } from "react";
import type { AttendanceEntry, Session } from "#contract/sessions";
import { getJson } from "../core/getJson";
import { sessionPath } from "./sessionRequests";

export interface SessionAttendance {
  /** null while the entries are on their way or could not be loaded */
  entries: AttendanceEntry[] | null;
  failed: boolean;
  retry(): void;
}

/**
 * A recorded session's attendance: as the session came when it carries it, else asked for with
 * GET /api/sessions/{id} (the coach's calendar carries counts only).
 */
export function useSessionAttendance(session: Pick<Session, "id" | "attendance">): SessionAttendance {
  const given = session.attendance;
  const [fetched, setFetched] = useState<AttendanceEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `round` asks again after a failure
  useEffect(() => {
    if (given) return;
    let live = true;
    setFailed(false);
    void getJson(sessionPath(session.id)).then((body) => {
      if (!live) return;
      const list = body?.attendance;
      if (Array.isArray(list)) setFetched(list as AttendanceEntry[]);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [given, session.id, round]);

  return { entries: given ?? fetched, failed, retry: () => setRound((n) => n + 1) };
}
