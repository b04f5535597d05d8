import type { FastifyError, FastifyInstance } from "fastify";
import type { ZodType } from "zod";
import type { ErrorBody } from "#contract/schemas/errors";
import { isDatabaseUnavailable } from "../db/unavailable";

/** A failure the caller should see: its status and body go out as they are. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly detail?: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(detail ?? error);
  }

  body(): ErrorBody & Record<string, unknown> {
    return { error: this.error, ...(this.detail ? { message: this.detail } : {}), ...this.extra };
  }
}

/** For answers that carry a token: no cache along the way, nor the browser's, keeps a copy. */
export const NO_STORE = "no-store";

export const badRequest = (detail: string) => new HttpError(400, detail, detail);
export const unauthorized = () => new HttpError(401, "Unauthorized");
export const forbidden = () => new HttpError(403, "Forbidden");
export const notFound = (what = "Not found") => new HttpError(404, what);
export const conflict = (error: string, extra: Record<string, unknown> = {}) =>
  new HttpError(409, error, undefined, extra);

/** Validates outside input; a failure is a 400 naming the first bad field. */
export function parse<T>(schema: ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `${issue.path.join(".")}: ` : "";
  throw badRequest(`${where}${issue?.message ?? "invalid request"}`);
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      return reply.status(err.status).send(err.body());
    }
    if (isDatabaseUnavailable(err)) {
      // Never `maintenance`: the app keeps its screen and the caller tries again in a moment.
      request.log.warn({ err }, "database unavailable");
      return reply.status(503).header("Retry-After", "1").send({ error: "database unavailable" });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Body parse failures, oversized bodies, rate limits: the caller's fault, said plainly.
      return reply.status(status).send({ error: err.message || "Bad request" });
    }
    request.log.error({ err }, "request failed");
    return reply.status(500).send({ error: "Internal error" });
  });
}
