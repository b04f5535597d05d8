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
}

/**
 * An attendance entry as the coach's schedule answer sends it, with what its row and panel show:
 * current students are named by the class list the dashboard loads beside it, so only entries of
 * former students carry their own name and avatar.
 */
export type SlotAttendanceEntry = Pick<AttendanceEntry, "studentId" | "attended"> &
  Partial<Pick<AttendanceEntry, "studentName" | "studentAvatar" | "denied">>;

/** A session as the coach's schedule answer sends it. */
export interface ScheduleSlot extends Omit<Session, "attendance"> {
  attendance?: SlotAttendanceEntry[];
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
