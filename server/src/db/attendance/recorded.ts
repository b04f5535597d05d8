import type { Kysely } from "kysely";
import type { RecordedEntry } from "../../domain/attendance/entries";
import { RECORDED_STATUSES } from "../../domain/sessions/lifecycle";
import type { Database } from "../schema";

/**
 * Attendance on recorded sessions (`a` joined to `s`), selecting nothing yet: each family narrows it (by
 * coach, class, learner, window) and picks its columns. Cancelled, scheduled and live sessions hold
 * nothing that counts.
 */
export function recordedAttendance(db: Kysely<Database>) {
  return db
    .selectFrom("attendance as a")
    .innerJoin("sessions as s", "s.id", "a.session_id")
    .where("s.status", "in", RECORDED_STATUSES);
}

/** Entries of recorded sessions where the learner was present; one the learner denied does not count. */
export function attendedEntries(db: Kysely<Database>) {
  return recordedAttendance(db).where("a.attended", "=", 1).where("a.denied", "=", 0);
}

/** Recorded entries with the columns `entryFromRow` reads (the payment and attendance answers). */
export function recordedEntries(db: Kysely<Database>) {
  return recordedAttendance(db).select([
    "a.session_id",
    "s.class_id",
    "a.student_id",
    "s.date_time",
    "a.attended",
    "a.denied",
  ]);
}

export function entryFromRow(row: {
  session_id: string;
  class_id: string;
  student_id: string;
  date_time: number;
  attended: number;
  denied: number;
}): RecordedEntry {
  return {
    sessionId: row.session_id,
    classId: row.class_id,
    studentId: row.student_id,
    dateTime: Number(row.date_time),
    attended: row.attended === 1,
    denied: row.denied === 1,
  };
}
