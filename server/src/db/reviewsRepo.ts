import type { Kysely } from "kysely";
import type { Review } from "#contract/reviews";
import { attendedEntries } from "./attendance/recorded";
import type { ChangeContext, Result } from "./change";
import { ok } from "./change";
import { newId } from "./ids";
import type { Database } from "./schema";
import { fromRow as userFromRow } from "./usersRepo";

/** The newest reviews an answer carries; the average counts them all. */
export const REVIEWS_LIMIT = 100;

export type ReviewRefusal = { ok: false; code: "no_coach" | "not_attended" };

export interface ReviewInput {
  coachId: string;
  rating: number;
  comment: string;
}

/** `defaultZone` (TIME_ZONE) stands in for an account whose device never said. */
export function createReviewsRepo(db: Kysely<Database>, defaultZone: string) {
  const listed = (trx: Kysely<Database>) =>
    trx
      .selectFrom("reviews as r")
      .innerJoin("users as u", "u.id", "r.learner_id")
      .select(["r.id", "r.rating", "r.comment", "r.updated_at", "u.name", "u.avatar"]);

  const toReview = (row: {
    id: string;
    rating: number;
    comment: string;
    updated_at: number;
    name: string;
    avatar: string;
  }): Review => ({
    id: row.id,
    learnerName: row.name,
    learnerAvatar: row.avatar,
    rating: row.rating,
    comment: row.comment,
    updatedAt: Number(row.updated_at),
  });

  return {
    /** The coach's newest reviews, newest first. */
    async listForCoach(coachId: string, trx: Kysely<Database> = db): Promise<Review[]> {
      const rows = await listed(trx)
        .where("r.coach_id", "=", coachId)
        .orderBy("r.updated_at", "desc")
        .orderBy("r.id")
        .limit(REVIEWS_LIMIT)
        .execute();
      return rows.map(toReview);
    },

    /**
     * A learner rates a coach: only after attending one of the coach's sessions, and a second review
     * replaces the first. Runs inside `changes.run`; the coach's row is locked, so two copies of the
     * request store one review between them.
     */
    async save(
      { trx, lock, touch }: ChangeContext,
      learnerId: string,
      input: ReviewInput,
      now: number,
    ): Promise<Result<Review, ReviewRefusal>> {
      await lock("users", input.coachId);
      const row = await trx
        .selectFrom("users")
        .selectAll()
        .where("id", "=", input.coachId)
        .executeTakeFirst();
      const coach = row && userFromRow(row, defaultZone);
      if (!coach || coach.id === learnerId || !coach.roles.includes("coach")) {
        return { ok: false, code: "no_coach" };
      }
      const attended = await attendedEntries(trx)
        .select("a.session_id")
        .where("a.student_id", "=", learnerId)
        .where("s.coach_id", "=", input.coachId)
        .limit(1)
        .executeTakeFirst();
      if (!attended) return { ok: false, code: "not_attended" };

      await trx
        .insertInto("reviews")
        .values({
          id: newId(),
          coach_id: input.coachId,
          learner_id: learnerId,
          rating: input.rating,
          comment: input.comment,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) =>
          oc
            .columns(["coach_id", "learner_id"])
            .doUpdateSet({ rating: input.rating, comment: input.comment, updated_at: now }),
        )
        .execute();
      // The coach's profile and review answers change; the learner's own answers do not.
      await touch.only(["profile"], input.coachId);
      const stored = await listed(trx)
        .where("r.coach_id", "=", input.coachId)
        .where("r.learner_id", "=", learnerId)
        .executeTakeFirstOrThrow();
      return ok(toReview(stored));
    },
  };
}
