import { GENERATED_PREFIX, type Session, type SessionStatus } from "#contract/sessions";
import { isSameDay } from "./time";

type StatusOf = Partial<Pick<Session, "status" | "dateTime">>;

const RECORDED: readonly string[] = ["completed", "disputed", "pending_confirm"] satisfies SessionStatus[];
const NOT_UNRECORDED: readonly string[] = [...RECORDED, "cancelled"];

/** Recorded: "completed", "disputed" or "pending_confirm". */
export function isRecorded(session: StatusOf): boolean {
  return RECORDED.includes(session.status ?? "");
}

/** Started before now on an earlier day than today, and neither recorded nor cancelled. */
export function isUnrecorded(session: StatusOf, now: number): boolean {
  const at = session.dateTime;
  if (typeof at !== "number" || at >= now || isSameDay(at, now)) return false;
  return !NOT_UNRECORDED.includes(session.status ?? "");
}

/** Starts after now and is still "scheduled" or "live". */
export function isUpcoming(session: StatusOf, now: number): boolean {
  return (
    typeof session.dateTime === "number" &&
    session.dateTime > now &&
    (session.status === "scheduled" || session.status === "live")
  );
}

/** A projection of the weekly schedule that the server has not stored yet. */
export function isGeneratedSession(session: Partial<Pick<Session, "id" | "isGenerated">>): boolean {
  return session.isGenerated === true || (session.id ?? "").startsWith(GENERATED_PREFIX);
}
