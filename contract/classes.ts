/** Weekday names as records write them, in calendar order (index = JS getDay()). */
export const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export const CLASS_TYPES = ["group", "1on1"] as const;
export type ClassType = (typeof CLASS_TYPES)[number];

export const CLASS_STATUSES = ["active", "paused"] as const;
export type ClassStatus = (typeof CLASS_STATUSES)[number];

export const FEE_MODEL_KINDS = ["monthly", "per_class", "free"] as const;
export type FeeModelKind = (typeof FEE_MODEL_KINDS)[number];

/** What a coach's screens see; "removed" memberships are kept on the server but never answered. */
export const MEMBER_STATUSES = ["pending", "accepted", "rejected"] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];

export const DEFAULT_DURATION_MIN = 60;
export const DEFAULT_TIME = "09:00";

/** One weekly meeting. */
export interface ScheduleEntry {
  day: Weekday;
  /** HH:MM, 24-hour; "09:00" when missing */
  time?: string;
  /** this weekday's length; the class's `durationMin` when missing */
  durationMin?: number;
}

/** How a class is paid; amounts are rupees. */
export interface FeeModel {
  model: FeeModelKind;
  amount?: number;
  /** classes a monthly fee covers */
  classesPerMonth?: number;
}

/** One student entry of a class. */
export interface Member {
  /** the student's user id */
  id: string;
  name: string;
  phone: string;
  avatar?: string;
  status: MemberStatus;
  /** epoch ms of the join request (or of enrolment for students the coach added) */
  requestedAt?: number;
}

/** One class. Learner-facing answers add the optional fields at the end. */
export interface Course {
  id: string;
  name: string;
  classType: ClassType;
  classStatus: ClassStatus;
  topicId: string;
  topicLabel: string;
  description: string;
  tag: string | null;
  feeModel?: FeeModel;
  schedule: ScheduleEntry[];
  durationMin: number;
  members: Member[];
  coachId?: string;
  coachName?: string;
  memberCount?: number;
}

export interface CoachClassesAnswer {
  classes: Course[];
}

export const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
export const TAG_PATTERN = /^[a-z0-9-]+$/;
export const TAG_MAX = 20;
export const MIN_PHONE_DIGITS = 10;
/** Digits only count, so "98765 43210" is ten. */
export function phoneDigitCount(phone: string): number {
  return phone.replace(/\D/g, "").length;
}
