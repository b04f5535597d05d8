import type { FastifyInstance } from "fastify";
import { ANONYMOUS_EVENTS_PER_BATCH } from "#contract/events";
import { eventBatchSchema, type UsageEventInput, usageEventSchema } from "#contract/schemas/events";
import { createEventsRepo, type EventSender } from "../db/eventsRepo";
import type { AppDeps } from "../deps";
import { badRequest, HttpError, parse } from "../http/errors";

/** A phone flushes every 10 seconds and on each trip to the background; a school's wifi shares an address. */
const BATCH_RATE = { max: 120, timeWindow: "1 minute" };

export function eventsRoutes(app: FastifyInstance, deps: AppDeps): void {
  const events = createEventsRepo(deps.db);

  /**
   * Usage events in batches. The account is the token's, never what the events claim; a batch sent
   * without a token is kept without an account (at most 50 events a batch, 500 a day per address),
   * and one with a token that no longer holds is 401. An event the server cannot read is dropped,
   * never the batch around it.
   */
  app.post("/api/analytics/events", { config: { rateLimit: BATCH_RATE } }, async (request, reply) => {
    let sender: EventSender = { userId: null, role: null };
    if (request.headers.authorization !== undefined) {
      const caller = await deps.authenticate(request);
      sender = { userId: caller.userId, role: caller.role };
    }
    const batch = parse(eventBatchSchema, request.body);
    if (sender.userId === null && batch.events.length > ANONYMOUS_EVENTS_PER_BATCH) {
      throw badRequest(`events: at most ${ANONYMOUS_EVENTS_PER_BATCH} a batch without a token`);
    }
    const readable = batch.events.flatMap((event): UsageEventInput[] => {
      const read = usageEventSchema.safeParse(event);
      return read.success ? [read.data] : [];
    });
    const origin = { address: request.ip, ...(batch.batchId ? { batchId: batch.batchId } : {}) };
    if ((await events.addBatch(readable, sender, origin, deps.clock())) === "over_limit") {
      throw new HttpError(429, "too_many_events", "This address has sent its events for today.");
    }
    return reply.status(204).send();
  });
}
