import type { FastifyInstance } from "fastify";
import { badRequest } from "./errors";

const ENCODED_NUL = /%00/i;

/**
 * U+0000 in an address (a path id, a query) is refused before any route runs: PostgreSQL cannot
 * compare a text holding it and would answer 500, and no link the app builds carries one.
 */
export function refuseNulInAddresses(app: FastifyInstance): void {
  app.addHook("onRequest", async (request) => {
    if (ENCODED_NUL.test(request.url)) throw badRequest("The address must not contain U+0000");
  });
}
