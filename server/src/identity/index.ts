import type { AppDeps } from "../deps";
import { type DevIssuer, loadDevIssuer } from "./devIssuer";
import { createIdTokenVerifier, type VerifyIdToken } from "./idTokens";

export interface Identity {
  verifyIdToken: VerifyIdToken;
  /** null while development sign-in is off */
  devIssuer: Promise<DevIssuer> | null;
}

const perApp = new WeakMap<AppDeps, Identity>();

/** One verifier and one development issuer per server, shared by the sign-in and dev routes. */
export function identityFor(deps: AppDeps): Identity {
  let identity = perApp.get(deps);
  if (!identity) {
    const devIssuer = deps.settings.devSignIn ? loadDevIssuer(deps.db, deps.clock()) : null;
    // A key that cannot be read fails sign-in, not the whole process; the next sign-in tries again.
    devIssuer?.catch(() => perApp.delete(deps));
    identity = {
      devIssuer,
      verifyIdToken: createIdTokenVerifier({
        googleJwksUrl: deps.settings.googleJwksUrl,
        googleClientIds: deps.settings.googleClientIds,
        devIssuer,
        clock: deps.clock,
      }),
    };
    perApp.set(deps, identity);
  }
  return identity;
}
