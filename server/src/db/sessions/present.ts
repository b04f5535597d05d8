import type { Session } from "#contract/sessions";
import {
  type EntryAnswer,
  effectiveConfirmed,
  effectiveStatus,
  isRecorded,
  type RecordedState,
} from "../../domain/sessions/lifecycle";
import { type SessionClass, soloStudentOf } from "./classContext";
import type { NamedAttendance, StoredSession } from "./repo";

/** As much of a class as an answer about one of its sessions shows. */
export type PresentableClass = Pick<
  SessionClass,
  "id" | "name" | "classType" | "students" | "formerStudents"
>;

export function stateOf(s: StoredSession, attendance: readonly EntryAnswer[]): RecordedState {
  return { status: s.status, recordedAt: s.recordedAt, attendance };
}

/** A stored session as answers carry it, with its status and confirmations as read at `now`. */
export function presentSession(
  s: StoredSession,
  cls: PresentableClass,
  attendance: readonly NamedAttendance[],
  now: number,
): Session {
  return presentWith(s, cls, attendance, now, (a, state) => ({
    studentId: a.studentId,
    studentName: a.studentName,
    studentAvatar: a.studentAvatar,
    attended: a.attended,
    confirmed: effectiveConfirmed(a, state, now),
    ...(a.denied ? { denied: true } : {}),
  }));
}

/** An attendance row, named when the answer needs its person's name. */
export type AttendanceRow = EntryAnswer & { studentName?: string; studentAvatar?: string };

/**
 * A stored session as an answer carries it, its attendance entries in the answer's own form. A 1-on-1
 * session names its student from the class, else from the recorded entry, else "Student".
 */
export function presentWith<A extends AttendanceRow, E>(
  s: StoredSession,
  cls: PresentableClass,
  attendance: readonly A[],
  now: number,
  entry: (row: A, state: RecordedState) => E,
): Omit<Session, "attendance"> & { attendance: E[] } {
  const state = stateOf(s, attendance);
  const status = effectiveStatus(state, now);
  const entries = attendance.map((a) => entry(a, state));
  const session: Omit<Session, "attendance"> & { attendance: E[] } = {
    id: s.id,
    classId: s.classId,
    className: cls.name,
    classType: cls.classType,
    coachId: s.coachId,
    dateTime: s.dateTime,
    durationMin: s.durationMin,
    status,
    isGenerated: false,
    memberCount: isRecorded(status) && entries.length > 0 ? entries.length : cls.students.length,
    attendance: entries,
  };
  if (cls.classType === "1on1") {
    // Its own student, even one who has left the class since; the name on its attendance otherwise.
    const student = soloStudentOf(cls, s);
    const id = s.studentId ?? student?.id ?? attendance[0]?.studentId;
    const recorded = attendance.find((a) => a.studentId === id);
    if (id) {
      session.studentId = id;
      session.studentName = student?.name ?? recorded?.studentName ?? "Student";
      session.studentAvatar = student?.avatar ?? recorded?.studentAvatar ?? "av10";
    }
  }
  return session;
}

/** Groups attendance rows by session id. */
export function bySession<T extends { sessionId: string }>(rows: readonly T[]): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const row of rows) {
    const list = out.get(row.sessionId);
    if (list) list.push(row);
    else out.set(row.sessionId, [row]);
  }
  return out;
}
