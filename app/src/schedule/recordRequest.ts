import { GENERATED_PREFIX, type Session } from "#contract/sessions";
import { send } from "./sessionRequests";

/** Records attendance; a generated session is named by class and instant, never by its "gen-" id. */
export function recordSession(s: Session, attendedIds: string[]): Promise<Response> {
  return send("/api/sessions/record", "POST", {
    classId: s.classId,
    dateTime: s.dateTime,
    durationMin: s.durationMin,
    attendedIds,
    ...(s.id && !s.id.startsWith(GENERATED_PREFIX) ? { sessionId: s.id } : {}),
  });
}
