import type { AttendanceEntry, Session } from "#contract/sessions";
import {
  effectiveConfirmed,
  effectiveStatus,
  isRecorded,
  type RecordedState,
} from "../../domain/sessions/lifecycle";
import { type SessionClass, soloStudentOf } from "./classContext";
import type { StoredAttendance, StoredSession } from "./repo";

/** As much of a class as an answer about one of its sessions shows. */
export type PresentableClass = Pick<
  SessionClass,
  "id" | "name" | "classType" | "students" | "formerStudents"
>;

export function stateOf(s: StoredSession, attendance: readonly StoredAttendance[]): RecordedState {
  return { status: s.status, recordedAt: s.recordedAt, attendance };
}

/** A stored session as answers carry it, with its status and confirmations as read at `now`. */
export function presentSession(
  s: StoredSession,
  cls: PresentableClass,
  attendance: readonly StoredAttendance[],
  now: number,
): Session {
  const state = stateOf(s, attendance);
  const status = effectiveStatus(state, now);
  const entries: AttendanceEntry[] = attendance.map((a) => ({
    studentId: a.studentId,
    studentName: a.studentName,
    studentAvatar: a.studentAvatar,
    attended: a.attended,
    confirmed: effectiveConfirmed(a, state, now),
  }));
  const session: Session = {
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
export function bySession(rows: readonly StoredAttendance[]): Map<string, StoredAttendance[]> {
  const out = new Map<string, StoredAttendance[]>();
  for (const row of rows) {
    const list = out.get(row.sessionId);
    if (list) list.push(row);
    else out.set(row.sessionId, [row]);
  }
  return out;
}
