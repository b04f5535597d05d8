import type { FastifyInstance } from "fastify";
import type { HealthAnswer } from "#contract/config";

/** The longest a draining instance waits for the requests in flight before it cuts them. */
const IN_FLIGHT_LIMIT_MS = 10_000;

export interface Drain {
  /** Runs the shutdown once, however many signals arrive; resolves when the listener and the work are done. */
  start(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A restart that drops nothing: health says draining at once (proxies that poll it stop sending), the
 * port closes after `delayMs`, the requests in flight finish (bounded), then `closeDatabase`.
 * Install before the app is ready.
 */
export function installDrain(
  app: FastifyInstance,
  options: { delayMs: number; closeDatabase: () => Promise<void> },
): Drain {
  let draining: Promise<void> | null = null;
  app.addHook("onRequest", async (request, reply) => {
    if (draining && request.routeOptions.url === "/api/health") {
      const answer: HealthAnswer = { maintenance: false, draining: true };
      return reply.status(503).header("Cache-Control", "no-store").send(answer);
    }
  });

  async function run(): Promise<void> {
    await sleep(options.delayMs);
    const closed = app.close();
    const cut = setTimeout(() => app.server.closeAllConnections(), IN_FLIGHT_LIMIT_MS);
    try {
      await closed;
    } finally {
      clearTimeout(cut);
    }
    await options.closeDatabase();
  }

  return {
    start() {
      draining ??= run();
      return draining;
    },
  };
}
