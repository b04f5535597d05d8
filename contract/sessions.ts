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
  /** left out where nothing shows it: the coach's calendar (its confirmation cards read their own answer) */
  confirmed?: boolean;
  /** the learner said they did not attend; the coach's calendar sends it only when true */
  denied?: boolean;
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
  /** the coach's calendar only, which carries these counts instead of `attendance` */
  attendedCount?: number;
  deniedCount?: number;
  confirmedCount?: number;
}

/**
 * A session as the coach's calendar sends it: counts of its attendance, as many as its row texts
 * need; the recorded-attendance panel asks GET /api/sessions/{id} for the entries themselves.
 * `memberCount` is the number of entries of a recorded session, else the class's students.
 */
export interface ScheduleSlot
  extends Omit<Session, "attendance" | "attendedCount" | "deniedCount" | "confirmedCount"> {
  attendedCount: number;
  deniedCount: number;
  confirmedCount: number;
}

/**
 * A calendar answer: the sessions of [`from`, `to`) (epoch ms), and without a requested range also
 * the coach's unrecorded sessions of the weeks before `from`, which the unrecorded alert reads.
 */
export interface ScheduleAnswer<S = Session> {
  slots: S[];
  from: number;
  to: number;
}

export type CoachScheduleAnswer = ScheduleAnswer<ScheduleSlot>;

/** The longest range one schedule request may ask for (`from` and `to` query parameters, epoch ms). */
export const MAX_SCHEDULE_RANGE_MS = 93 * 86_400_000;

export interface PendingConfirmAnswer {
  sessions: Session[];
}
