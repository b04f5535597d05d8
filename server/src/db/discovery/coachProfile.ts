/*
 * Builds the public profile of a coach as one signed-in reader sees it. `findPublicCoach` is the
 * light check that also yields the coach's zone, which a `ProfileRequest` carries along with the
 * day in that zone. `loadPublicProfile` then reads the user row, gathers classes, ratings, alumni,
 * the reader's own memberships and, if asked, reviews side by side, and merges them into one
 * answer.
 */
import type { Kysely } from "kysely";
import type { PublicCoachProfile } from "#contract/discovery";
import { publicFieldsOf, roundedAverage, shownAge } from "../../domain/coaches/publicProfile";
import { attendedEntries } from "../attendance/recorded";
import { createReviewsRepo } from "../reviewsRepo";
import type { Database } from "../schema";
import { fromRow as userFromRow } from "../usersRepo";
import { isKnownZone } from "../zones";
import { publicCourses } from "./publicCourses";
import { ratingsOf } from "./ratings";

export interface ProfileRequest {
  coachId: string;
  /** the reading account, whose own join states the classes carry */
  callerId: string;
  withReviews: boolean;
  /** the coach's calendar day, for the age */
  today: string;
  /** the coach's zone */
  timeZone: string;
}

/** Whether this id is a coach with a complete profile, and the zone of their calendar. */
export async function findPublicCoach(
  db: Kysely<Database>,
  coachId: string,
  defaultZone: string,
): Promise<{ timeZone: string } | null> {
  const row = await db
    .selectFrom("users")
    .select(["roles", "profile_complete", "time_zone"])
    .where("id", "=", coachId)
    .executeTakeFirst();
  // A missing row fails the same test, as its `profile_complete` reads as undefined, so an unknown
  // id and an incomplete profile both give null.
  if (row?.profile_complete !== 1 || !isCoachRoles(row.roles)) return null;
  // A zone that is unset or not a known one falls back to the default, so the caller gets a zone
  // in either case.
  return { timeZone: row.time_zone && isKnownZone(row.time_zone) ? row.time_zone : defaultZone };
}

/**
 * Roles are stored as JSON text; text that does not parse, or is no list, counts as not being a
 * coach.
 */
function isCoachRoles(json: string): boolean {
  try {
    const roles: unknown = JSON.parse(json);
    return Array.isArray(roles) && roles.includes("coach");
  } catch {
    return false;
  }
}

/** The coach's public profile, or null when no coach with a complete profile has this id. */
export async function loadPublicProfile(
  db: Kysely<Database>,
  request: ProfileRequest,
): Promise<PublicCoachProfile | null> {
  const { coachId, callerId } = request;
  const row = await db.selectFrom("users").selectAll().where("id", "=", coachId).executeTakeFirst();
  const coach = row && userFromRow(row, request.timeZone);
  // Checked again here, so the function gives null for such an account even when `findPublicCoach`
  // was not called first.
  if (!coach?.profileComplete || !coach.roles.includes("coach")) return null;

  // Used twice: run with an order for the class list, and as a subquery that limits the reader's
  // memberships to the same active classes.
  const activeIds = db
    .selectFrom("classes")
    .select("id")
    .where("coach_id", "=", coachId)
    .where("class_status", "=", "active");
  // Alumni are counted by distinct student over all the coach's recorded sessions, whatever the
  // class status: a learner who attended ten sessions counts once.
  const [classRows, ratings, alumni, mine, reviews] = await Promise.all([
    activeIds.orderBy("created_at").orderBy("id").execute(),
    ratingsOf(db, [coachId]),
    attendedEntries(db)
      .select((eb) => eb.fn.count<number>("a.student_id").distinct().as("n"))
      .where("s.coach_id", "=", coachId)
      .executeTakeFirst(),
    db
      .selectFrom("memberships")
      .select(["class_id", "status"])
      .where("member_id", "=", callerId)
      .where("class_id", "in", activeIds)
      .where("status", "in", ["pending", "accepted"])
      .execute(),
    request.withReviews
      ? createReviewsRepo(db, request.timeZone).listForCoach(coachId)
      : Promise.resolve(undefined),
  ]);
  const ids = classRows.map((r) => r.id);
  // Has to wait for the ids, so it cannot join the reads above.
  const courses = await publicCourses(db, ids);
  const joined = new Map(mine.map((m) => [m.class_id, m.status as "pending" | "accepted"]));
  const summary = ratings.get(coachId);
  const age = shownAge(coach, request.today);
  const average = roundedAverage(summary?.average);

  // Age, average and reviews are left off when there is no value, while the two counts fall back
  // to 0.
  return {
    ...publicFieldsOf(coach),
    ...(age !== undefined ? { age } : {}),
    ...(average !== undefined ? { avgRating: average } : {}),
    reviewCount: summary?.count ?? 0,
    alumniCount: Number(alumni?.n ?? 0),
    classes: ids.flatMap((id) => {
      // `ids` sets the order, oldest class first. `myMembership` appears only on classes where the
      // reader is pending or accepted.
      const course = courses.get(id);
      if (!course) return [];
      const status = joined.get(id);
      return [status ? { ...course, myMembership: { status } } : course];
    }),
    ...(reviews ? { reviews } : {}),
  };
}
