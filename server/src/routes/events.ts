import type { FastifyInstance } from "fastify";
import { eventBatchSchema } from "#contract/schemas/events";
import { createEventsRepo, type EventSender } from "../db/eventsRepo";
import type { AppDeps } from "../deps";
import { parse } from "../http/errors";

/** A phone flushes every 10 seconds and on each trip to the background; a school's wifi shares an address. */
const BATCH_RATE = { max: 120, timeWindow: "1 minute" };

export function eventsRoutes(app: FastifyInstance, deps: AppDeps): void {
  const events = createEventsRepo(deps.db);

  /**
   * Usage events in batches. The account is the token's, never what the events claim; a batch sent
   * without a token is kept without an account, and one with a token that no longer holds is 401.
   */
  app.post("/api/analytics/events", { config: { rateLimit: BATCH_RATE } }, async (request, reply) => {
    let sender: EventSender = { userId: null, role: null };
    if (request.headers.authorization !== undefined) {
      const caller = await deps.authenticate(request);
      sender = { userId: caller.userId, role: caller.role };
    }
    const batch = parse(eventBatchSchema, request.body);
    await events.addBatch(batch.events, sender, deps.clock());
    return reply.status(204).send();
  });
}
