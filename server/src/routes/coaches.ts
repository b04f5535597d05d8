import type { FastifyInstance } from "fastify";
import { type CoachSearchAnswer, type PublicCoachProfile, SEARCH_MIN_LENGTH } from "#contract/discovery";
import { searchQuerySchema } from "#contract/schemas/discovery";
import { findPublicCoach, loadPublicProfile } from "../db/discovery/coachProfile";
import { createSearch } from "../db/discovery/search";
import type { AppDeps } from "../deps";
import { dayKeyOf } from "../domain/schedule/zonedTime";
import { answerIfChanged } from "../http/conditional";
import { notFound, parse } from "../http/errors";
import { isOn } from "../http/features";

type IdParams = { Params: { id: string } };

/** The coach's public profile: their profile and reviews, and their classes with the reader's join states. */
const PUBLIC_PROFILE_READS = ["profile", "classes"] as const;

/** Coach search and the public coach profile; any signed-in account may read them. */
export function coachesRoutes(app: FastifyInstance, deps: AppDeps): void {
  const search = createSearch(deps.db, deps.dialect, deps.settings.timeZone);

  app.get("/api/coaches", async (request): Promise<CoachSearchAnswer> => {
    await deps.authenticate(request);
    const { q } = parse(searchQuerySchema, request.query);
    return { coaches: q.length < SEARCH_MIN_LENGTH ? [] : await search.coaches(q) };
  });

  app.get<IdParams>(
    "/api/coaches/:id/profile",
    async (request, reply): Promise<PublicCoachProfile | undefined> => {
      const caller = await deps.authenticate(request);
      const coachId = request.params.id;
      const coach = await findPublicCoach(deps.db, coachId, deps.settings.timeZone);
      if (!coach) throw notFound("Coach not found");
      const withReviews = await isOn(deps.serverSettings, "reviews");
      const today = dayKeyOf(deps.clock(), coach.timeZone);
      // The answer is the coach's: every change to their profile, classes or reviews moves their stamp.
      // It also holds the reader's join states and the coach's age, which moves once a day.
      const variant = `${coachId}|${caller.userId}|${withReviews}|${today}`;
      return answerIfChanged(
        request,
        reply,
        deps.db,
        coachId,
        variant,
        async () => {
          const profile = await loadPublicProfile(deps.db, {
            coachId,
            callerId: caller.userId,
            withReviews,
            today,
            timeZone: coach.timeZone,
          });
          if (!profile) throw notFound("Coach not found");
          return profile;
        },
        PUBLIC_PROFILE_READS,
      );
    },
  );
}
