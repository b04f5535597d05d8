import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ConversationsAnswer, PostMessageAnswer, ThreadAnswer } from "#contract/messages";
import { messageBodySchema } from "#contract/schemas/messages";
import { threadAccess } from "../db/messages/access";
import { messageChanges } from "../db/messages/changes";
import { createMessageReads } from "../db/messages/reads";
import type { AppDeps } from "../deps";
import type { StampedCaller } from "../http/auth";
import { answerForCaller } from "../http/conditional";
import { HttpError, notFound, parse } from "../http/errors";
import { requireFeature } from "../http/features";
import { createIdempotency } from "../http/idempotency";

type ClassParams = { Params: { classId: string } };

const TOO_FAST = "You are sending messages too fast. Wait a minute and try again.";

/**
 * One conversation per class: its coach (under the coach role) and its accepted members (under the
 * learner role) read and write it; to anyone else the class does not exist.
 */
export function messagesRoutes(app: FastifyInstance, deps: AppDeps): void {
  const reads = createMessageReads(deps.db);
  const idempotent = createIdempotency(deps.db, deps.clock);

  // Threads and conversations show messages, read marks and class names.
  async function caller(request: FastifyRequest): Promise<StampedCaller> {
    const who = await deps.authenticate(request, { families: ["messages", "classes"] });
    await requireFeature(deps.serverSettings, "messaging");
    return who;
  }

  app.get("/api/messages/all", async (request, reply): Promise<ConversationsAnswer | undefined> => {
    const who = await caller(request);
    return answerForCaller(request, reply, who, who.role, async () => ({
      conversations: await reads.conversations(who),
    }));
  });

  app.get<ClassParams>(
    "/api/messages/:classId",
    async (request, reply): Promise<ThreadAnswer | undefined> => {
      const who = await caller(request);
      const { classId } = request.params;
      if (!(await threadAccess(deps.db, classId, who))) throw notFound("Class not found");
      return answerForCaller(request, reply, who, `${who.role}|${classId}`, async () => {
        const messages = await reads.thread(classId);
        const latest = messages.at(-1);
        // Reading the thread is what marks it read; a 304 means nothing new arrived since the last read.
        if (latest) await deps.changes.run((ctx) => messageChanges.read(ctx, classId, who.userId, latest.ts));
        return { messages };
      });
    },
  );

  // The app sends an Idempotency-Key with each message, the same on every retry of it.
  app.post<ClassParams>("/api/messages/:classId", async (request, reply) => {
    const who = await caller(request);
    return idempotent(
      request,
      reply,
      who.userId,
      async (): Promise<PostMessageAnswer> => {
        const { text } = parse(messageBodySchema, request.body);
        const now = deps.clock();
        const result = await deps.changes.run((ctx) =>
          messageChanges.post(ctx, who, request.params.classId, text, now),
        );
        if (result.ok) return { message: result.value };
        if (result.code === "not_found") throw notFound("Class not found");
        if (result.code === "too_fast") {
          reply.header("Retry-After", Math.ceil((result.retryAt - now) / 1000));
          throw new HttpError(429, "too_many_messages", TOO_FAST);
        }
        throw new HttpError(409, "conflict", "The message could not be stored. Try again.");
      },
      201,
    );
  });
}
