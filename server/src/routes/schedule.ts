import type { FastifyInstance } from "fastify";
import type { ScheduleAnswer } from "#contract/sessions";
import { createClassesRepo } from "../db/classesRepo";
import { createSessionReads } from "../db/sessions/reads";
import type { AppDeps } from "../deps";
import { requireRole } from "../http/auth";

export function scheduleRoutes(app: FastifyInstance, deps: AppDeps): void {
  const classes = createClassesRepo(deps.db);
  const sessions = createSessionReads(deps.db, deps.clock, deps.settings.timeZone);

  app.get("/api/schedule/coach/full", async (request): Promise<ScheduleAnswer> => {
    const caller = requireRole(await deps.authenticate(request), "coach");
    const projected = await classes.projectionForCoach(caller.userId);
    // Stored sessions replace the generated sessions they stand for.
    return { slots: await sessions.coachSchedule(projected) };
  });
}
