import type { FastifyInstance } from "fastify";
import type { LearnerAnalyticsAnswer } from "#contract/learnerAnalytics";
import { learnerAttendance } from "../db/learner/attendanceMarks";
import { learnerStreak } from "../db/learner/weekStreak";
import type { AppDeps } from "../deps";
import { learnerAnalytics, windowStart } from "../domain/analytics/learnerAnalytics";
import { dayKeyOf } from "../domain/schedule/zonedTime";
import { requireRole, zoneOfCaller } from "../http/auth";
import { answerForCaller } from "../http/conditional";

/** The learner's attendance figures, weeks and months counted in the learner's own zone. */
export function learnerAnalyticsRoutes(app: FastifyInstance, deps: AppDeps): void {
  app.get("/api/analytics/learner", async (request, reply): Promise<LearnerAnalyticsAnswer | undefined> => {
    const read = { families: ["schedule", "classes"] } as const;
    const caller = requireRole(await deps.authenticate(request, read), "learner");
    const timeZone = zoneOfCaller(caller, deps.settings.timeZone);
    const now = deps.clock();
    // this week and this month follow from the day; the zone decides which day it is
    const variant = `${timeZone}|${dayKeyOf(now, timeZone)}`;
    return answerForCaller(request, reply, caller, variant, async () => {
      const [{ tallies, marks }, streak] = await Promise.all([
        learnerAttendance(deps.db, caller.userId, windowStart(now, timeZone)),
        learnerStreak(deps.db, caller.userId, now, timeZone),
      ]);
      return learnerAnalytics(tallies, marks, streak, now, timeZone);
    });
  });
}
