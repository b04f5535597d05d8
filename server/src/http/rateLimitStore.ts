import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { RateCounts } from "../db/rateCounts";

const HOUR = 60 * 60 * 1000;
/** Windows this old have ended for every limit counted (the longest is a day). */
const KEEP_MS = 2 * 24 * HOUR;

interface RouteParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * A store for @fastify/rate-limit that counts in the database, so that every instance behind the
 * proxy draws on one allowance per caller and route (in memory, N instances would give N times it).
 */
export function databaseRateLimitStore(counts: RateCounts, clock: () => number): FastifyRateLimitStoreCtor {
  let purgedAt = 0;
  function purgeNowAndThen(now: number): void {
    if (now - purgedAt < HOUR && now >= purgedAt) return;
    purgedAt = now;
    // Old windows only take room; a failed purge is tried again the next hour.
    counts.purge(now - KEEP_MS).catch(() => {});
  }

  class DatabaseStore implements FastifyRateLimitStore {
    private readonly route: string;
    /** The plugin makes the first with its options; each limited route gets a child named after it. */
    constructor(route?: unknown) {
      this.route = typeof route === "string" ? route : "*";
    }

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow = 60_000,
    ): void {
      const now = clock();
      purgeNowAndThen(now);
      counts.hit(`rate:${this.route}:${key}`, timeWindow, now).then(
        (current) => callback(null, { current, ttl: timeWindow - (now % timeWindow) }),
        (err: Error) => callback(err),
      );
    }

    child(options: object): FastifyRateLimitStore {
      const { method, url } = (options as RouteParams).routeInfo ?? {};
      return new DatabaseStore(`${[method].flat().join(",")} ${url ?? ""}`);
    }
  }
  return DatabaseStore;
}
