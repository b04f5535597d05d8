import { PassThrough, type Readable } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "./errors";

/** How long a request body may take to arrive, in milliseconds. */
export interface BodyTimeouts {
  /** without a single byte */
  idleMs: number;
  /** a JSON (or any other non-upload) body, whole */
  bodyMs: number;
  /** the photo upload, whole: 5 MiB on a weak signal */
  uploadMs: number;
}

export const BODY_TIMEOUTS: BodyTimeouts = { idleMs: 30_000, bodyMs: 30_000, uploadMs: 120_000 };

const tooSlow = () =>
  Object.assign(new HttpError(408, "Request timeout", "The request's body did not arrive in time."), {
    statusCode: 408,
  });

const hasBody = (request: FastifyRequest) =>
  request.headers["transfer-encoding"] !== undefined || Number(request.headers["content-length"] ?? 0) > 0;
const isUpload = (request: FastifyRequest) => /^multipart\//i.test(request.headers["content-type"] ?? "");

/**
 * A clock over a body on its way: `expired` rejects with a 408 once no byte came for `idleMs`, or
 * the whole took longer than `totalMs`; `touch` marks a byte's arrival, `stop` ends the watch.
 * The answer closes the connection, as the rest of the body will never be read.
 */
export function watchBody(reply: FastifyReply, idleMs: number, totalMs: number) {
  let fail: (err: Error) => void = () => {};
  const expired = new Promise<never>((_, reject) => {
    fail = reject;
  });
  // nobody may be waiting on it yet when it expires
  expired.catch(() => {});
  const expire = () => {
    stop();
    reply.header("Connection", "close");
    fail(tooSlow());
  };
  let idle = setTimeout(expire, idleMs);
  const whole = setTimeout(expire, totalMs);
  function stop() {
    clearTimeout(idle);
    clearTimeout(whole);
  }
  return {
    expired,
    touch() {
      clearTimeout(idle);
      idle = setTimeout(expire, idleMs);
    },
    stop,
  };
}

/**
 * Bodies that stall or trickle are answered 408 instead of holding a connection and a parser for
 * good; Node's own request timeout is one for every route and the upload needs longer. Uploads are
 * read by their route (`watchBody` with `uploadMs`); every other body is watched here on its way to
 * the parser.
 */
export function installBodyTimeouts(app: FastifyInstance, limits: BodyTimeouts): void {
  app.addHook("preParsing", async (request, reply, payload) => {
    if (!hasBody(request) || isUpload(request)) return payload;
    return watched(payload, watchBody(reply, limits.idleMs, limits.bodyMs));
  });
}

function watched(payload: Readable, watch: ReturnType<typeof watchBody>): Readable {
  const out = new PassThrough();
  payload.on("data", watch.touch);
  payload.on("end", watch.stop);
  payload.on("close", watch.stop);
  payload.on("error", (err) => {
    watch.stop();
    out.destroy(err);
  });
  watch.expired.catch((err: Error) => {
    payload.unpipe(out);
    out.destroy(err);
  });
  payload.pipe(out);
  return out;
}
