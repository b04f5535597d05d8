/** What the payment and attendance answers read of recorded sessions. */

/** A learner's entry on a recorded session. */
export interface RecordedEntry {
  sessionId: string;
  classId: string;
  studentId: string;
  dateTime: number;
  attended: boolean;
  denied: boolean;
}

/** Counts against a fee: attended, and not denied by the learner. */
export function countsAsAttended(e: RecordedEntry): boolean {
  return e.attended && !e.denied;
}

/** Key of one student in one class. */
export const pairKey = (classId: string, studentId: string) => `${classId}\u0000${studentId}`;
