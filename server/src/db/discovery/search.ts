import type { Kysely } from "kysely";
import { type CoachSearchResult, type JoinableCourse, SEARCH_LIMIT } from "#contract/discovery";
import { roundedAverage } from "../../domain/coaches/publicProfile";
import type { Dialect } from "../connect";
import type { Database } from "../schema";
import { fromRow as userFromRow } from "../usersRepo";
import { joinStatesOf, withJoinState } from "./joinStates";
import { containsPattern, exactlyContains, like, matches, profileField } from "./match";
import { publicCourses } from "./publicCourses";
import { ratingsOf } from "./ratings";

/** Topics a skill search may name at most; more would only widen an already broad search. */
const TOPICS_MAX = 50;

/** Learners find classes and coaches by class name, topic, coach name or city, in any letter case. */
/** `defaultZone` (TIME_ZONE) stands in for a coach whose device never said. */
export function createSearch(db: Kysely<Database>, dialect: Dialect, defaultZone: string) {
  return {
    /** Active classes matching `text`, by name, at most 50, each with the reader's join state, in five queries. */
    async classes(text: string, readerId: string): Promise<JoinableCourse[]> {
      const pattern = containsPattern(text);
      const rows = await db
        .selectFrom("classes as c")
        .innerJoin("users as u", "u.id", "c.coach_id")
        .select("c.id")
        .where("c.class_status", "=", "active")
        .where((eb) =>
          eb.or([
            matches(eb.ref("c.name"), pattern),
            matches(eb.ref("c.topic_label"), pattern),
            matches(eb.ref("u.name"), pattern),
            matches(profileField(dialect, eb.ref("u.profile_extra"), "location"), pattern),
          ]),
        )
        .orderBy("c.name")
        .orderBy("c.id")
        .limit(SEARCH_LIMIT)
        .execute();
      const ids = rows.map((r) => r.id);
      const [courses, states] = await Promise.all([publicCourses(db, ids), joinStatesOf(db, readerId, ids)]);
      return ids.flatMap((id) => {
        const course = courses.get(id);
        return course ? [withJoinState(course, states)] : [];
      });
    },

    /**
     * Coaches with a complete profile whose name or city matches, who list a matching skill, or who run
     * an active class matching by name or topic; by name, at most 50, in three queries.
     */
    async coaches(text: string): Promise<CoachSearchResult[]> {
      const pattern = containsPattern(text);
      const topics = await db
        .selectFrom("topics")
        .select("id")
        .where((eb) => matches(eb.ref("label"), pattern))
        .orderBy("id")
        .limit(TOPICS_MAX)
        .execute();
      const rows = await db
        .selectFrom("users as u")
        .selectAll("u")
        .where("u.profile_complete", "=", 1)
        .where("u.roles", "like", '%"coach"%')
        .where((eb) =>
          eb.or([
            matches(eb.ref("u.name"), pattern),
            matches(profileField(dialect, eb.ref("u.profile_extra"), "location"), pattern),
            eb.exists(
              eb
                .selectFrom("classes as c")
                .select("c.id")
                .whereRef("c.coach_id", "=", "u.id")
                .where("c.class_status", "=", "active")
                .where((inner) =>
                  inner.or([
                    matches(inner.ref("c.name"), pattern),
                    matches(inner.ref("c.topic_label"), pattern),
                  ]),
                ),
            ),
            // coaching areas are a JSON list of topic ids: a quoted id is one whole entry
            ...topics.map((t) => like(eb.ref("u.coaching_areas"), exactlyContains(JSON.stringify(t.id)))),
          ]),
        )
        .orderBy("u.name")
        .orderBy("u.id")
        .limit(SEARCH_LIMIT)
        .execute();
      const ratings = await ratingsOf(
        db,
        rows.map((r) => r.id),
      );
      return rows.map((row) => {
        const user = userFromRow(row, defaultZone);
        const average = roundedAverage(ratings.get(row.id)?.average);
        return {
          id: user.id,
          name: user.name,
          photo: typeof user.photo === "string" ? user.photo : "",
          avatar: user.avatar,
          ...(average !== undefined ? { avgRating: average } : {}),
          location: typeof user.location === "string" ? user.location : "",
        };
      });
    },
  };
}
