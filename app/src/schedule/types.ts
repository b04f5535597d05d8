import type { AttendanceEntry, Session } from "#contract/sessions";

/** A recording in progress on one row: the session to record and the people to tick. */
export interface PendingAttendance {
  /** the stored id, set only after a reschedule with start */
  sessionId?: string;
  originSlotId: string;
  slot: Session;
  members: AttendanceEntry[];
}
