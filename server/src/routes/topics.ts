import type { FastifyInstance } from "fastify";
import { addTopicSchema, topicSearchSchema } from "#contract/schemas/topics";
import type { AddTopicAnswer, TopicSearchAnswer, TopicsAnswer } from "#contract/topics";
import { createTopicsRepo } from "../db/topicsRepo";
import type { AppDeps } from "../deps";
import { answerByContent } from "../http/conditional";
import { parse } from "../http/errors";

export function topicsRoutes(app: FastifyInstance, deps: AppDeps): void {
  const topics = createTopicsRepo(deps.db);

  // Reads are open: the sign-up flow and public coach pages show topics before anyone signs in.
  // Shared by everyone and changed by anyone: tagged by its content, not by an account's stamp.
  app.get("/api/topics", async (request, reply): Promise<TopicsAnswer | undefined> => {
    const [all, top10] = await Promise.all([topics.all(), topics.popularIds()]);
    return answerByContent(request, reply, { topics: all, top10 });
  });

  app.post("/api/topics/search", async (request): Promise<TopicSearchAnswer> => {
    const { q } = parse(topicSearchSchema, request.body);
    return { results: await topics.search(q) };
  });

  // The catalogue is shared by everyone, so additions are limited per client.
  app.post(
    "/api/topics",
    { config: { rateLimit: { max: 30, timeWindow: "1 minute" } } },
    async (request, reply): Promise<AddTopicAnswer> => {
      const caller = await deps.authenticate(request);
      const body = parse(addTopicSchema, request.body);
      const answer = await topics.add({ ...body, createdBy: caller.userId, now: deps.clock() });
      reply.status(answer.duplicate ? 200 : 201);
      return answer;
    },
  );
}
