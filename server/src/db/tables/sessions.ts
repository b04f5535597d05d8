/** Stored sessions, their moves and attendance. Instants are epoch ms; booleans 0/1. */
export interface SessionsTable {
  id: string;
  class_id: string;
  coach_id: string;
  /** the one student of a 1-on-1 session */
  student_id: string | null;
  date_time: number;
  /** the generated instant the session was made from; moves leave it alone */
  original_date_time: number | null;
  duration_min: number;
  /** a SessionStatus */
  status: string;
  /** why it was last moved or why it was cancelled */
  reason: string | null;
  manual_entry: number;
  /** when the attendance was last recorded; the confirmation window starts here */
  recorded_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface SessionMovesTable {
  id: string;
  session_id: string;
  from_date_time: number;
  to_date_time: number;
  reason: string;
  moved_at: number;
}

export interface AttendanceTable {
  session_id: string;
  student_id: string;
  attended: number;
  confirmed: number;
  denied: number;
  answered_at: number | null;
}

export interface SessionTables {
  sessions: SessionsTable;
  session_moves: SessionMovesTable;
  attendance: AttendanceTable;
}
