/*
 * Lets a coach list, create and edit classes and set a member's status, and lets a learner ask to
 * join a class. The writing handlers check the role first, parse the body where there is one, and
 * run the repo call inside applyChange before they answer. The caller's id goes into each repo
 * call, because no handler here compares it with the class's owner itself.
 */
import type { FastifyInstance } from "fastify";
import type { CoachClassesAnswer } from "#contract/classes";
import {
  classStatusBodySchema,
  createClassSchema,
  memberAnswerSchema,
  updateClassSchema,
} from "#contract/schemas/classes";
import { createClassesRepo } from "../db/classesRepo";
import { createMembershipsRepo } from "../db/membershipsRepo";
import type { AppDeps } from "../deps";
import { requireRole } from "../http/auth";
import { applyChange } from "../http/changes";
import { answerForCaller } from "../http/conditional";
import { parse } from "../http/errors";

type IdParams = { id: string };
type MemberParams = { classId: string; memberId: string };

export function classesRoutes(app: FastifyInstance, deps: AppDeps): void {
  const classes = createClassesRepo(deps.db);
  const memberships = createMembershipsRepo(deps.db);
  // A function, so each request reads the clock anew; a plain object built here would keep the
  // time of registration.
  const context = () => ({ now: deps.clock() });

  app.get("/api/classes/coach", async (request, reply): Promise<CoachClassesAnswer | undefined> => {
    // Families are named only for this read, which is answered conditionally; the writing routes
    // below authenticate without them.
    const caller = requireRole(await deps.authenticate(request, { families: ["classes"] }), "coach");
    return answerForCaller(request, reply, caller, "", async () => ({
      classes: await classes.listForCoach(caller.userId),
    }));
  });

  app.post("/api/classes/full", async (request, reply) => {
    const caller = requireRole(await deps.authenticate(request), "coach");
    const body = parse(createClassSchema, request.body);
    const id = await applyChange(deps.changes, (change) =>
      classes.create(change, caller.userId, body, context()),
    );
    // Read back once the change has resolved, so the answer shows the class as stored rather than
    // the body as sent.
    return reply.status(201).send({ class: await classes.courseFor(caller.userId, id) });
  });

  app.patch<{ Params: IdParams }>("/api/classes/:id/full", async (request) => {
    const caller = requireRole(await deps.authenticate(request), "coach");
    const body = parse(updateClassSchema, request.body);
    await applyChange(deps.changes, (change) =>
      classes.update(change, caller.userId, request.params.id, body, context()),
    );
    return { class: await classes.courseFor(caller.userId, request.params.id) };
  });

  // Changes the status alone, with its own schema; the answer echoes the parsed value and reads
  // nothing back.
  app.patch<{ Params: IdParams }>("/api/classes/:id", async (request) => {
    const caller = requireRole(await deps.authenticate(request), "coach");
    const { classStatus } = parse(classStatusBodySchema, request.body);
    await applyChange(deps.changes, (change) =>
      classes.setStatus(change, caller.userId, request.params.id, classStatus, deps.clock()),
    );
    return { ok: true, classStatus };
  });

  app.patch<{ Params: MemberParams }>("/api/classes/:classId/members/:memberId", async (request) => {
    const caller = requireRole(await deps.authenticate(request), "coach");
    const { status } = parse(memberAnswerSchema, request.body);
    const { classId, memberId } = request.params;
    await applyChange(deps.changes, (change) =>
      memberships.answer(change, caller.userId, classId, memberId, status, deps.clock()),
    );
    return { ok: true, status };
  });

  // Open to learners, unlike the routes above. The client sends no status, so the answer carries
  // the one the repo returns.
  app.post<{ Params: IdParams }>("/api/classes/:id/request", async (request) => {
    const caller = requireRole(await deps.authenticate(request), "learner");
    const status = await applyChange(deps.changes, (change) =>
      memberships.request(change, request.params.id, caller.userId, deps.clock()),
    );
    return { ok: true, status };
  });
}
