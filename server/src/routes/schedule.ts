import type { FastifyInstance, FastifyRequest } from "fastify";
import { scheduleRangeSchema } from "#contract/schemas/sessions";
import type { CoachScheduleAnswer, ScheduleAnswer } from "#contract/sessions";
import { createSessionReads } from "../db/sessions/reads";
import type { AppDeps } from "../deps";
import { coachOpeningWindow, learnerWindow, type ScheduleWindow } from "../domain/schedule/window";
import { CONFIRM_WINDOW_MS } from "../domain/sessions/lifecycle";
import { requireRole, zoneOfCaller } from "../http/auth";
import { answerForCaller } from "../http/conditional";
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

  /**
   * The caller, the stamp and everything else a calendar answer depends on, in the token's one query:
   * the zone, the window and the sessions still settling.
   */
  async function callerAndWindow(
    request: FastifyRequest,
    side: "coach" | "learner",
    opening: (now: number, zone: string) => ScheduleWindow,
  ) {
    const range = parse(scheduleRangeSchema, request.query);
    const since = deps.clock() - CONFIRM_WINDOW_MS;
    const read = { families: ["schedule", "classes"] as const, settling: { side, since } };
    const caller = requireRole(await deps.authenticate(request, read), side);
    const zone = zoneOfCaller(caller, deps.settings.timeZone);
    const window: ScheduleWindow = range ?? opening(deps.clock(), zone);
    const variant = `${zone}|${window.from}|${window.to}|${window.unrecordedFrom ?? ""}|${caller.settling}`;
    return { caller, window, variant };
  }

  app.get("/api/schedule/coach/full", async (request, reply): Promise<CoachScheduleAnswer | undefined> => {
    const { caller, window, variant } = await callerAndWindow(request, "coach", coachOpeningWindow);
    return answerForCaller(request, reply, caller, variant, async () => ({
      slots: await inTurn(reply, () => reads.coachSchedule(caller.userId, window)),
      from: window.from,
      to: window.to,
    }));
  });

  app.get("/api/schedule/learner/full", async (request, reply): Promise<ScheduleAnswer | undefined> => {
    const { caller, window, variant } = await callerAndWindow(request, "learner", learnerWindow);
    return answerForCaller(request, reply, caller, variant, async () => ({
      slots: await inTurn(reply, () => reads.learnerSchedule(caller.userId, window)),
      from: window.from,
      to: window.to,
    }));
  });
}
