import type { ClassType, Member } from "./classes";

/** Set by the server; the app never writes a status. */
export const SESSION_STATUSES = [
  "scheduled",
  "live",
  "pending_confirm",
  "completed",
  "disputed",
  "cancelled",
] as const;
export type SessionStatus = (typeof SESSION_STATUSES)[number];

/** Prefix of a session the server projected from a weekly schedule and has not stored. */
export const GENERATED_PREFIX = "gen-";

export interface AttendanceEntry {
  studentId: string;
  studentName: string;
  studentAvatar: string;
  attended: boolean;
  confirmed: boolean;
}

/** One dated meeting, stored or generated. */
export interface Session {
  id: string;
  classId: string;
  className: string;
  classType: ClassType;
  coachId: string;
  /** epoch ms of the start */
  dateTime: number;
  durationMin: number;
  status: SessionStatus;
  isGenerated: boolean;
  studentId?: string;
  studentName?: string;
  studentAvatar?: string;
  memberCount: number;
  attendance?: AttendanceEntry[];
  members?: Member[];
  /** learner answers only */
  myAttended?: boolean;
  /** learner answers may name the class here instead */
  courseTitle?: string;
}

export interface ScheduleAnswer {
  slots: Session[];
}

export interface PendingConfirmAnswer {
  sessions: Session[];
}
