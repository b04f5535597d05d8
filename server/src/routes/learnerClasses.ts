import type { FastifyInstance } from "fastify";
import type { ClassSearchAnswer } from "#contract/discovery";
import { SEARCH_MIN_LENGTH } from "#contract/discovery";
import type { MyClassesAnswer } from "#contract/learnerClasses";
import { searchQuerySchema } from "#contract/schemas/discovery";
import { createSearch } from "../db/discovery/search";
import { myClasses } from "../db/learner/myClasses";
import type { AppDeps } from "../deps";
import { requireRole } from "../http/auth";
import { answerForCaller } from "../http/conditional";
import { parse } from "../http/errors";

/** The learner's own classes, and the class search of discovery. */
export function learnerClassesRoutes(app: FastifyInstance, deps: AppDeps): void {
  const search = createSearch(deps.db, deps.dialect, deps.settings.timeZone);

  app.get("/api/classes/my", async (request, reply): Promise<MyClassesAnswer | undefined> => {
    const caller = requireRole(await deps.authenticate(request, { families: ["classes"] }), "learner");
    return answerForCaller(request, reply, caller, "", async () => ({
      classes: await myClasses(deps.db, caller.userId),
    }));
  });

  // The whole catalogue answers, not one account, so no account's stamp can stand for it (the reader's
  // own join states ride along).
  app.get("/api/classes", async (request): Promise<ClassSearchAnswer> => {
    const caller = await deps.authenticate(request);
    const { q } = parse(searchQuerySchema, request.query);
    return { classes: q.length < SEARCH_MIN_LENGTH ? [] : await search.classes(q, caller.userId) };
  });
}
