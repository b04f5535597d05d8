/*
 * Serves the session endpoints: coaches create, move, cancel, start, record, correct and reopen
 * sessions, learners confirm or deny them, and both sides list what awaits confirmation. Handlers
 * first resolve the caller in the role the route needs, then pass that caller's id to the service
 * or the reads, so an id in the path is never used alone. Changes come back as a Result, which is
 * either opened or thrown as an HTTP error. Reads answer through answerForCaller, with a variant
 * that carries the caller's settling value.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  cancelSessionSchema,
  completeSessionSchema,
  createSessionSchema,
  recordSessionSchema,
  rescheduleSchema,
} from "#contract/schemas/sessions";
import type { PendingConfirmAnswer, Session } from "#contract/sessions";
import type { Family } from "../db/families";
import { createSessionReads } from "../db/sessions/reads";
import { createSessionsService, type Failure, type Result } from "../db/sessions/service";
import type { AppDeps } from "../deps";
import { CONFIRM_WINDOW_MS } from "../domain/sessions/lifecycle";
import { requireRole } from "../http/auth";
import { answerForCaller } from "../http/conditional";
import { badRequest, conflict, type HttpError, notFound, parse } from "../http/errors";
import { createIdempotency } from "../http/idempotency";

type IdParams = { Params: { id: string } };

/** The confirmation lists show sessions and their class names. */
const PENDING_READS = ["pending", "classes"] as const;
/** One session: its attendance and confirmations, its class's name and students. */
const SESSION_READS = ["schedule", "classes"] as const;

/** One table from a refused change to what the caller sees. */
function toHttp(failure: Failure): HttpError {
  switch (failure.code) {
    case "not-found":
    // Shares the 404 of a missing session, so the answer doesn't tell a learner that the session
    // exists but isn't theirs.
    case "not-attending":
      return notFound("Session not found");
    case "clash":
      return conflict("A session of this class already exists at that time", { existing: failure.existing });
    case "strangers":
      // The refused ids are named in the message: for "a" and "b" it ends in "not students of this
      // class: a, b".
      return badRequest(`attendedIds: not students of this class: ${failure.ids.join(", ")}`);
    case "not-a-student":
      return badRequest("studentId: not a student of this class");
    case "conflict":
      return conflict("Another change to this session came first; try again");
    // The remaining codes send their own message to the client as a conflict. A new code without a
    // `message` fails to compile here until it gets a case.
    default:
      return conflict(failure.message);
  }
}

/**
 * Opens a Result or throws the mapped error, so code after the call runs only on success: the 201
 * of a created session, for example, is never set for a refused one.
 */
function unwrap<T>(result: Result<T>): T {
  if (!result.ok) throw toHttp(result);
  return result.value;
}

export function sessionsRoutes(app: FastifyInstance, deps: AppDeps): void {
  const service = createSessionsService(deps.db, deps.changes, deps.clock, deps.settings.timeZone);
  const reads = createSessionReads(deps.db, deps.clock, deps.settings.timeZone);
  const idempotent = createIdempotency(deps.db, deps.clock);
  const coach = async (request: FastifyRequest) => requireRole(await deps.authenticate(request), "coach");
  const learner = async (request: FastifyRequest) => requireRole(await deps.authenticate(request), "learner");

  app.post("/api/sessions", async (request, reply): Promise<Session> => {
    const caller = await coach(request);
    const body = parse(createSessionSchema, request.body);
    const session = unwrap(await service.create(caller.userId, body));
    reply.status(201);
    return session;
  });

  // One session with its attendance, for the recorded-attendance panel the calendar's counts leave to it.
  app.get<IdParams>("/api/sessions/:id", async (request, reply): Promise<Session | undefined> => {
    // pendingCaller is a const declared further down. That works because handlers run on requests,
    // after sessionsRoutes has finished; calling it during registration would throw.
    const caller = await pendingCaller(request, "coach", SESSION_READS);
    const { id } = request.params;
    // The id is part of the variant because one coach opens many sessions: without it, two of them
    // with the same settling value would share a variant.
    return answerForCaller(request, reply, caller, `${id}|${caller.settling}`, async () => {
      const session = await reads.coachSession(caller.userId, id);
      if (!session) throw notFound("Session not found");
      return session;
    });
  });

  app.patch<IdParams>("/api/sessions/:id", async (request): Promise<Session> => {
    const caller = await coach(request);
    const body = parse(rescheduleSchema, request.body);
    return unwrap(await service.reschedule(caller.userId, request.params.id, body));
  });

  app.delete<IdParams>("/api/sessions/:id", async (request): Promise<{ ok: true }> => {
    const caller = await coach(request);
    const { reason } = parse(cancelSessionSchema, request.body);
    // The value is dropped but unwrap must stay: without it a refused cancellation would still
    // answer `ok: true`.
    unwrap(await service.cancel(caller.userId, request.params.id, reason));
    return { ok: true };
  });

  app.post<IdParams>("/api/sessions/:id/start", async (request): Promise<Session> => {
    const caller = await coach(request);
    return unwrap(await service.start(caller.userId, request.params.id));
  });

  // Recordings may wait offline in the app's outbox and arrive twice: each carries an Idempotency-Key.
  app.post("/api/sessions/record", async (request, reply) => {
    const caller = await coach(request);
    // The role check stays outside the wrapper, which needs the caller's id; parsing and the write
    // go in the callback it is given.
    return idempotent(request, reply, caller.userId, async (): Promise<Session> => {
      const body = parse(recordSessionSchema, request.body);
      return unwrap(await service.record(caller.userId, body));
    });
  });

  app.post<IdParams>("/api/sessions/:id/complete", async (request, reply) => {
    const caller = await coach(request);
    return idempotent(request, reply, caller.userId, async (): Promise<Session> => {
      const { attendedIds } = parse(completeSessionSchema, request.body);
      // Completing goes through the service's `correct`, with the body's list of who attended.
      return unwrap(await service.correct(caller.userId, request.params.id, attendedIds));
    });
  });

  app.post<IdParams>("/api/sessions/:id/reopen", async (request): Promise<Session> => {
    const caller = await coach(request);
    return unwrap(await service.reopen(caller.userId, request.params.id));
  });

  // Only the learner marked present may answer, with a learner's token; for anyone else the session
  // does not exist.
  for (const answer of ["confirm", "deny"] as const) {
    // Registers two routes, one ending in /confirm and one in /deny; the same word is passed to
    // the service as the learner's answer.
    app.post<IdParams>(`/api/sessions/:id/${answer}`, async (request): Promise<{ ok: true }> => {
      const caller = await learner(request);
      unwrap(await service.answer(caller.userId, request.params.id, answer));
      return { ok: true };
    });
  }

  /** The caller with the answer's stamp and the sessions still settling, in one query. */
  const pendingCaller = async (
    request: FastifyRequest,
    side: "coach" | "learner",
    families: readonly Family[] = PENDING_READS,
  ) => {
    // `since` is worked out anew for each request, so the window moves with the clock. The pending
    // lists use the default families, while the single session passes its own.
    const settling = { side, since: deps.clock() - CONFIRM_WINDOW_MS };
    return requireRole(await deps.authenticate(request, { families, settling }), side);
  };

  // Sessions recorded in the last two days settle by silence as time passes: they name the variant.
  app.get(
    "/api/sessions/coach/pending-confirm",
    async (request, reply): Promise<PendingConfirmAnswer | undefined> => {
      const caller = await pendingCaller(request, "coach");
      return answerForCaller(request, reply, caller, `${caller.settling}`, async () => ({
        sessions: await reads.coachPending(caller.userId),
      }));
    },
  );

  // This path also fits the pattern of GET /api/sessions/:id; Fastify's router prefers a static
  // segment to a parameter, so it lands here whatever the order of registration.
  app.get(
    "/api/sessions/pending-confirm",
    async (request, reply): Promise<PendingConfirmAnswer | undefined> => {
      const caller = await pendingCaller(request, "learner");
      return answerForCaller(request, reply, caller, `${caller.settling}`, async () => ({
        sessions: await reads.learnerPending(caller.userId),
      }));
    },
  );
}
