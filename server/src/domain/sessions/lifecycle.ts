import type { SessionStatus } from "#contract/sessions";

/**
 * The life of a stored session, as pure rules over plain data: which action each status allows, what
 * recording gives, and how learners' answers (or their silence) settle a recorded session.
 */

export type StoredStatus = SessionStatus;

export const RECORDED_STATUSES: readonly StoredStatus[] = ["pending_confirm", "completed", "disputed"];

const DAY_MS = 24 * 60 * 60 * 1000;
/** Learners who have not answered within this time count as having confirmed. */
export const CONFIRM_WINDOW_MS = 2 * DAY_MS;

/** The reason the app sends when it undoes a session it stored a moment before for a failed move. */
export const ROLLBACK_REASON = "reschedule failed — auto rollback";

export type SessionAction = "reschedule" | "cancel" | "start" | "record" | "correct" | "reopen" | "answer";

export type Refusal = { ok: false; code: RefusalCode; message: string };
export type RefusalCode =
  | "not-scheduled"
  | "already-cancelled"
  | "already-recorded"
  | "not-recorded"
  | "not-awaiting"
  | "already-answered"
  | "not-attending";

/** Which stored statuses each action starts from; anything else is refused with the code beside it. */
const TRANSITIONS = {
  reschedule: { from: ["scheduled"], refusal: "not-scheduled" },
  cancel: { from: ["scheduled", "live"], refusal: "already-recorded" },
  start: { from: ["scheduled", "live"], refusal: "already-recorded" },
  record: { from: ["scheduled", "live"], refusal: "already-recorded" },
  correct: { from: RECORDED_STATUSES, refusal: "not-recorded" },
  reopen: { from: RECORDED_STATUSES, refusal: "not-recorded" },
  answer: { from: ["pending_confirm", "disputed"], refusal: "not-awaiting" },
} as const satisfies Record<SessionAction, { from: readonly StoredStatus[]; refusal: RefusalCode }>;

const MESSAGES: Record<RefusalCode, string> = {
  "not-scheduled": "Only a scheduled session can be rescheduled",
  "already-cancelled": "Session is cancelled",
  "already-recorded": "Session is already recorded",
  "not-recorded": "Session is not recorded",
  "not-awaiting": "Session is not awaiting confirmation",
  "already-answered": "Attendance already answered",
  "not-attending": "Not found",
};

export function refuse(code: RefusalCode): Refusal {
  return { ok: false, code, message: MESSAGES[code] };
}

/** Whether `action` may run on a session whose status (as read now) is `status`. */
export function checkTransition(action: SessionAction, status: StoredStatus): { ok: true } | Refusal {
  const rule = TRANSITIONS[action];
  if ((rule.from as readonly StoredStatus[]).includes(status)) return { ok: true };
  if (status === "cancelled") return refuse("already-cancelled");
  return refuse(rule.refusal);
}

export function isRecorded(status: StoredStatus): boolean {
  return RECORDED_STATUSES.includes(status);
}

/** What recording gives: learners are asked only when the coach wants it and someone attended. */
export function recordedStatus(requireConfirm: boolean, attendedCount: number): StoredStatus {
  return requireConfirm && attendedCount > 0 ? "pending_confirm" : "completed";
}

export interface EntryAnswer {
  studentId: string;
  attended: boolean;
  confirmed: boolean;
  denied: boolean;
}

export interface RecordedState {
  status: StoredStatus;
  /** When the attendance was (last) recorded; the confirmation window starts here. */
  recordedAt: number | null;
  attendance: readonly EntryAnswer[];
}

function windowPassed(state: RecordedState, now: number): boolean {
  return state.recordedAt !== null && now - state.recordedAt >= CONFIRM_WINDOW_MS;
}

/** The status as read at `now`: a waiting session settles once everyone confirmed or the window passed. */
export function effectiveStatus(state: RecordedState, now: number): StoredStatus {
  if (!isRecorded(state.status)) return state.status;
  const attending = state.attendance.filter((e) => e.attended);
  // Answers are the truth: a confirmation written beside a concurrent deny cannot settle the session.
  if (attending.some((e) => e.denied)) return "disputed";
  if (state.status !== "pending_confirm") return state.status;
  if (attending.every((e) => e.confirmed) || windowPassed(state, now)) return "completed";
  return "pending_confirm";
}

/** An entry counts as confirmed when the learner said so, or said nothing until the window passed. */
export function effectiveConfirmed(entry: EntryAnswer, state: RecordedState, now: number): boolean {
  if (!entry.attended || entry.denied) return false;
  if (entry.confirmed) return true;
  return isRecorded(state.status) && windowPassed(state, now);
}

/** Whether this learner still owes an answer at `now`. */
export function awaitsAnswer(entry: EntryAnswer, state: RecordedState, now: number): boolean {
  if (!entry.attended || entry.confirmed || entry.denied) return false;
  const status = effectiveStatus(state, now);
  return (status === "pending_confirm" || status === "disputed") && !windowPassed(state, now);
}

export type AnswerResult = { ok: true; status: StoredStatus; entry: EntryAnswer } | Refusal;

/** A learner confirms or denies their own attendance; a deny disputes the whole session. */
export function answerAttendance(
  state: RecordedState,
  studentId: string,
  answer: "confirm" | "deny",
  now: number,
): AnswerResult {
  const entry = state.attendance.find((e) => e.studentId === studentId);
  if (!entry?.attended) return refuse("not-attending");
  const allowed = checkTransition("answer", effectiveStatus(state, now));
  if (!allowed.ok) return allowed;
  if (entry.confirmed || entry.denied) return refuse("already-answered");
  if (!awaitsAnswer(entry, state, now)) return refuse("not-awaiting");

  const answered: EntryAnswer = { ...entry, confirmed: answer === "confirm", denied: answer === "deny" };
  const attendance = state.attendance.map((e) => (e.studentId === studentId ? answered : e));
  const status = state.status === "disputed" ? "disputed" : effectiveStatus({ ...state, attendance }, now);
  return { ok: true, status, entry: answered };
}

export interface Correction {
  status: StoredStatus;
  /** A new confirmation window opens when someone newly marked present must answer. */
  recordedAt: number | null;
  attendance: EntryAnswer[];
  /** Learners who now owe an answer and have not been asked before. */
  toAsk: string[];
}

/**
 * The coach corrects a recorded session's attendance. Answers of learners still marked present are
 * kept (silence past the window counts as a confirmation), others are cleared; a dispute ends when
 * the denying learner is marked absent.
 */
export function correctAttendance(
  state: RecordedState,
  entryIds: readonly string[],
  attendedIds: ReadonlySet<string>,
  requireConfirm: boolean,
  now: number,
): Correction {
  const before = new Map(state.attendance.map((e) => [e.studentId, e]));
  const attendance = entryIds.map((studentId): EntryAnswer => {
    const attended = attendedIds.has(studentId);
    const old = before.get(studentId);
    if (!attended || !old?.attended) return { studentId, attended, confirmed: false, denied: false };
    return { studentId, attended, confirmed: effectiveConfirmed(old, state, now), denied: old.denied };
  });
  const attending = attendance.filter((e) => e.attended);
  const unanswered = attending.filter((e) => !e.confirmed && !e.denied);
  const toAsk = requireConfirm ? unanswered.filter((e) => !before.get(e.studentId)?.attended) : [];

  let status: StoredStatus = "completed";
  if (attending.some((e) => e.denied)) status = "disputed";
  else if (requireConfirm && unanswered.length > 0) status = "pending_confirm";
  const reopensWindow =
    toAsk.length > 0 || (status === "pending_confirm" && state.status !== "pending_confirm");
  return {
    status,
    recordedAt: reopensWindow ? now : state.recordedAt,
    attendance,
    toAsk: toAsk.map((e) => e.studentId),
  };
}

/** Ids in `attendedIds` that are not among `allowed` (the class's students for this session). */
export function strangers(attendedIds: readonly string[], allowed: ReadonlySet<string>): string[] {
  return attendedIds.filter((id) => !allowed.has(id));
}
