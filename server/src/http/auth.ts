import type { FastifyRequest } from "fastify";
import type { TokenOwner, TokensRepo } from "../identity/tokens";
import { forbidden, unauthorized } from "./errors";

export type Caller = TokenOwner;

/** Resolves the bearer token of a request; 401 when it is missing or no longer valid. */
export function createAuthenticator(tokens: TokensRepo, clock: () => number) {
  return async function authenticate(request: FastifyRequest): Promise<Caller> {
    const header = request.headers.authorization ?? "";
    const match = /^Bearer (.+)$/.exec(header);
    if (!match?.[1]) throw unauthorized();
    const owner = await tokens.resolve(match[1].trim(), clock());
    if (!owner) throw unauthorized();
    return owner;
  };
}

export type Authenticate = ReturnType<typeof createAuthenticator>;

/** The token's active role decides which side of the product a call may use. */
export function requireRole(caller: Caller, role: "coach" | "learner"): Caller {
  if (caller.role !== role) throw forbidden();
  return caller;
}
