import type { FastifyInstance } from "fastify";
import type { ScheduleAnswer } from "#contract/sessions";
import { createSessionReads } from "../db/sessions/reads";
import type { AppDeps } from "../deps";
import { requireRole } from "../http/auth";

/** The coach's and the learner's calendars: generated sessions, with stored ones in place of those they stand for. */
export function scheduleRoutes(app: FastifyInstance, deps: AppDeps): void {
  const reads = createSessionReads(deps.db, deps.clock, deps.settings.timeZone);

  app.get("/api/schedule/coach/full", async (request): Promise<ScheduleAnswer> => {
    const caller = requireRole(await deps.authenticate(request), "coach");
    return { slots: await reads.coachSchedule(caller.userId) };
  });

  app.get("/api/schedule/learner/full", async (request): Promise<ScheduleAnswer> => {
    const caller = requireRole(await deps.authenticate(request), "learner");
    return { slots: await reads.learnerSchedule(caller.userId) };
  });
}
