import type { FastifyInstance } from "fastify";
import type { ScheduleAnswer, Session } from "#contract/sessions";
import { createClassesRepo } from "../db/classesRepo";
import type { AppDeps } from "../deps";
import { projectSessions, sortByStart } from "../domain/schedule/projection";
import { requireRole } from "../http/auth";

export function scheduleRoutes(app: FastifyInstance, deps: AppDeps): void {
  const classes = createClassesRepo(deps.db);

  app.get("/api/schedule/coach/full", async (request): Promise<ScheduleAnswer> => {
    const caller = requireRole(await deps.authenticate(request), "coach");
    const projected = await classes.projectionForCoach(caller.userId);
    // Stored sessions join here once they are kept; each one replaces the generated session it stands for.
    const stored: Session[] = [];
    const generated = projectSessions({
      classes: projected,
      stored,
      now: deps.clock(),
      timeZone: deps.settings.timeZone,
    });
    return { slots: sortByStart([...generated, ...stored]) };
  });
}
