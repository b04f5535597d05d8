import type { FastifyInstance } from "fastify";
import { BREAKDOWN_MONTHS, type CoachAnalyticsAnswer } from "#contract/coachAnalytics";
import { coachAnalyticsInput } from "../db/analytics/coachReads";
import type { AppDeps } from "../deps";
import { buildCoachAnalytics } from "../domain/analytics/coachAnalytics";
import { monthKeyOf } from "../domain/payments/months";
import { requireRole, zoneOfCaller } from "../http/auth";
import { answerForCaller } from "../http/conditional";

/** The coach's figures by month, in the coach's zone. */
export function coachAnalyticsRoutes(app: FastifyInstance, deps: AppDeps): void {
  app.get("/api/analytics/coach", async (request, reply): Promise<CoachAnalyticsAnswer | undefined> => {
    const read = { families: ["schedule", "classes", "payments"] } as const;
    const caller = requireRole(await deps.authenticate(request, read), "coach");
    const timeZone = zoneOfCaller(caller, deps.settings.timeZone);
    const now = deps.clock();
    // Every session, payment and class change moves the coach's stamp; the month decides which
    // months the answer holds and which of them carry their classes.
    const variant = `${timeZone}|${monthKeyOf(now, timeZone)}`;
    return answerForCaller(request, reply, caller, variant, async () =>
      buildCoachAnalytics(
        await coachAnalyticsInput(deps.db, caller.userId, {
          now,
          timeZone,
          breakdownMonths: BREAKDOWN_MONTHS,
        }),
      ),
    );
  });
}
