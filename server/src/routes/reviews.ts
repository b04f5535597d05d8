/*
 * Registers two routes on the Fastify app: a learner saves a review of a coach, and a signed-in
 * caller reads a coach's reviews with their average. Both authenticate, then check the "reviews"
 * feature, before they parse a body or load reviews. The write runs inside deps.changes.run and
 * comes back as a result whose refusal code picks an error from one table; the read hands
 * answerIfChanged a callback that builds the body.
 */
import type { FastifyInstance } from "fastify";
import type { CoachReviewsAnswer, ReviewAnswer } from "#contract/reviews";
import { REVIEW_REFUSALS } from "#contract/reviews";
import { reviewBodySchema } from "#contract/schemas/reviews";
import { ratingsOf } from "../db/discovery/ratings";
import { createReviewsRepo, type ReviewRefusal } from "../db/reviewsRepo";
import type { AppDeps } from "../deps";
import { roundedAverage } from "../domain/coaches/publicProfile";
import { requireRole } from "../http/auth";
import { answerIfChanged } from "../http/conditional";
import { HttpError, notFound, parse } from "../http/errors";
import { requireFeature } from "../http/features";

type IdParams = { Params: { id: string } };

/**
 * Keyed by the repository's refusal codes plus "conflict", so a code added there fails type
 * checking until it gets an answer here. The values are functions, so an error is built only when
 * a refusal is thrown.
 */
const REFUSALS: Record<ReviewRefusal["code"] | "conflict", () => HttpError> = {
  no_coach: () => notFound("Coach not found"),
  not_attended: () =>
    new HttpError(
      403,
      REVIEW_REFUSALS.notAttended,
      "You can rate a coach after attending at least one of their sessions.",
    ),
  conflict: () => new HttpError(409, "conflict", "Another save of this review came first. Try again."),
};

/** Learners rate coaches they have been taught by; anyone signed in reads a coach's reviews. */
export function reviewsRoutes(app: FastifyInstance, deps: AppDeps): void {
  const reviews = createReviewsRepo(deps.db, deps.settings.timeZone);

  app.post("/api/reviews", async (request): Promise<ReviewAnswer> => {
    const caller = requireRole(await deps.authenticate(request), "learner");
    await requireFeature(deps.serverSettings, "reviews");
    const body = parse(reviewBodySchema, request.body);
    const now = deps.clock();
    const result = await deps.changes.run((ctx) => reviews.save(ctx, caller.userId, body, now));
    if (!result.ok) throw REFUSALS[result.code]();
    return { review: result.value };
  });

  app.get<IdParams>(
    "/api/reviews/coach/:id",
    async (request, reply): Promise<CoachReviewsAnswer | undefined> => {
      await deps.authenticate(request);
      await requireFeature(deps.serverSettings, "reviews");
      const coachId = request.params.id;
      return answerIfChanged(
        request,
        reply,
        deps.db,
        coachId,
        coachId,
        async () => {
          const [list, ratings] = await Promise.all([
            reviews.listForCoach(coachId),
            ratingsOf(deps.db, [coachId]),
          ]);
          const average = roundedAverage(ratings.get(coachId)?.average);
          // A coach without an average gets no `average` key at all, rather than a 0 that would
          // read as a rating.
          return { reviews: list, ...(average !== undefined ? { average } : {}) };
        },
        ["profile"],
      );
    },
  );
}
