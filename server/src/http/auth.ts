import type { FastifyRequest } from "fastify";
import { storedZone } from "../db/zones";
import type { StampedOwner, StampRead, TokenOwner, TokensRepo } from "../identity/tokens";
import { forbidden, unauthorized } from "./errors";

export type Caller = TokenOwner;
/** A caller read together with the stamps of the answer it asks for (`answerForCaller`). */
export type StampedCaller = StampedOwner;

export interface Authenticate {
  (request: FastifyRequest): Promise<Caller>;
  (request: FastifyRequest, read: StampRead): Promise<StampedCaller>;
}

/**
 * Resolves the bearer token of a request; 401 when it is missing or no longer valid. With `read`, the
 * token's one query also brings the stamps a conditional answer is tagged by.
 */
export function createAuthenticator(tokens: TokensRepo, clock: () => number): Authenticate {
  async function authenticate(request: FastifyRequest, read?: StampRead): Promise<StampedCaller> {
    const header = request.headers.authorization ?? "";
    const match = /^Bearer (.+)$/.exec(header);
    if (!match?.[1]) throw unauthorized();
    const owner = await tokens.resolve(match[1].trim(), clock(), read);
    if (!owner) throw unauthorized();
    return owner;
  }
  return authenticate as Authenticate;
}

/** The token's active role decides which side of the product a call may use. */
export function requireRole<C extends Caller>(caller: C, role: "coach" | "learner"): C {
  if (caller.role !== role) throw forbidden();
  return caller;
}

/** The zone the caller's days and months are computed in, as read with the token. */
export function zoneOfCaller(caller: Caller, fallback: string): string {
  return storedZone(caller.storedZone) ?? fallback;
}
