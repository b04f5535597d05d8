import type { FastifyInstance } from "fastify";
import { scheduleRangeSchema } from "#contract/schemas/sessions";
import type { CoachScheduleAnswer, ScheduleAnswer } from "#contract/sessions";
import { createSessionReads } from "../db/sessions/reads";
import { zoneOf } from "../db/zones";
import type { AppDeps } from "../deps";
import { coachOpeningWindow, learnerWindow, type ScheduleWindow } from "../domain/schedule/window";
import { requireRole } from "../http/auth";
import { answerIfChanged } from "../http/conditional";
import { parse } from "../http/errors";
import { createLimiter } from "../http/limiter";

/**
 * The coach's and the learner's calendars: generated sessions, with stored ones in place of those
 * they stand for. Without `from` and `to` the answer holds the window a dashboard opens on; with them,
 * the sessions of that range (the weeks a coach navigates to).
 */
export function scheduleRoutes(app: FastifyInstance, deps: AppDeps): void {
  const reads = createSessionReads(deps.db, deps.clock, deps.settings.timeZone);
  // Calendars are the heaviest answers there are: built and sent two at a time, the rest queue.
  const inTurn = createLimiter(2);

  /** Everything a calendar answer depends on besides the account's stamp. */
  async function windowAndVariant(
    query: unknown,
    userId: string,
    who: { coachId: string } | { learnerId: string },
    opening: (now: number, zone: string) => ScheduleWindow,
  ) {
    const range = parse(scheduleRangeSchema, query);
    const zone = await zoneOf(deps.db, userId, deps.settings.timeZone);
    const window: ScheduleWindow = range ?? opening(deps.clock(), zone);
    const settling = await reads.settling(who);
    const variant = `${zone}|${window.from}|${window.to}|${window.unrecordedFrom ?? ""}|${settling.join(",")}`;
    return { window, variant };
  }

  app.get("/api/schedule/coach/full", async (request, reply): Promise<CoachScheduleAnswer | undefined> => {
    const caller = requireRole(await deps.authenticate(request), "coach");
    const coachId = caller.userId;
    const { window, variant } = await windowAndVariant(
      request.query,
      coachId,
      { coachId },
      coachOpeningWindow,
    );
    return answerIfChanged(request, reply, deps.db, coachId, variant, async () => ({
      slots: await inTurn(reply, () => reads.coachSchedule(coachId, window)),
      from: window.from,
      to: window.to,
    }));
  });

  app.get("/api/schedule/learner/full", async (request, reply): Promise<ScheduleAnswer | undefined> => {
    const caller = requireRole(await deps.authenticate(request), "learner");
    const learnerId = caller.userId;
    const { window, variant } = await windowAndVariant(
      request.query,
      learnerId,
      { learnerId },
      learnerWindow,
    );
    return answerIfChanged(request, reply, deps.db, learnerId, variant, async () => ({
      slots: await inTurn(reply, () => reads.learnerSchedule(learnerId, window)),
      from: window.from,
      to: window.to,
    }));
  });
}
