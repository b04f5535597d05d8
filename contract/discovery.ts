import type { Course } from "./classes";
import type { Review } from "./reviews";
import type { CoachProfileFields } from "./user";

/** The search box sends nothing shorter than this (trimmed); the server answers empty lists for it. */
export const SEARCH_MIN_LENGTH = 2;
/** Each of the two searches answers at most this many results. */
export const SEARCH_LIMIT = 50;

/**
 * A class as every learner may see it: the coach's own working fields (the member list with phone
 * numbers, the grouping tag) are left out.
 */
export type PublicCourse = Omit<Course, "members" | "tag" | "coachId" | "coachName" | "memberCount"> & {
  coachId: string;
  coachName: string;
  /** accepted students */
  memberCount: number;
};

/** The reading learner's own open join state of a class, where there is one. */
export interface MyJoinState {
  status: "pending" | "accepted";
}

/** A public class with the reader's join state, as the search and the coach profile answer it. */
export type JoinableCourse = PublicCourse & { myMembership?: MyJoinState };

/** GET /api/classes?q= : active classes whose name, topic, coach name or coach's city match. */
export interface ClassSearchAnswer {
  classes: JoinableCourse[];
}

/** The refusal of a join request to a class that is paused (or no longer active). */
export const NOT_TAKING_REQUESTS = "This class is not taking requests now.";

/** One element of `coaches` in GET /api/coaches?q= . Never a phone number or an email. */
export interface CoachSearchResult {
  id: string;
  name: string;
  /** image address ("" without one); one beginning "/uploads" is relative to the API's base */
  photo: string;
  /** avatar id "av1" … "av8" */
  avatar: string;
  /** average rating 1–5, one decimal; absent without reviews */
  avgRating?: number;
  /** city and state text, "" when not given */
  location: string;
}

/** GET /api/coaches?q= : coaches with a complete profile whose name, city, skills or classes match. */
export interface CoachSearchAnswer {
  coaches: CoachSearchResult[];
}

/**
 * GET /api/coaches/{id}/profile: the coach-profile fields anyone may see, and figures the server
 * computes. Never `phone`, `email` or `dob`.
 */
export interface PublicCoachProfile extends Omit<CoachProfileFields, "dob" | "age"> {
  id: string;
  name: string;
  bio: string;
  avatar: string;
  /** topic ids of the coach's skills */
  coachingAreas: string[];
  /** whole years, from the date of birth in the coach's zone (else the stored age); absent when unknown */
  age?: number;
  /** average rating 1–5, one decimal; absent without reviews */
  avgRating?: number;
  reviewCount: number;
  /** learners who attended at least one session of the coach's classes */
  alumniCount: number;
  /** the coach's active classes, oldest first; `myMembership` is the reading learner's, where there is one */
  classes: JoinableCourse[];
  /** latest first; present only while the `reviews` feature is on */
  reviews?: Review[];
}
