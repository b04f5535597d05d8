import type { FastifyInstance } from "fastify";
import { type DevIdTokenAnswer, type MeAnswer, SIGN_IN_FAILED } from "#contract/auth";
import { devIdTokenBodySchema, googleSignInBodySchema } from "#contract/schemas/auth";
import type { SignInAnswer } from "#contract/user";
import type { TouchGroup } from "../db/change";
import { COACH_ZONE_FAMILIES } from "../db/families";
import { createMembershipsRepo } from "../db/membershipsRepo";
import { createUsersRepo } from "../db/usersRepo";
import { isKnownZone } from "../db/zones";
import type { AppDeps } from "../deps";
import { withActiveRole } from "../domain/accounts";
import { applyChange } from "../http/changes";
import { HttpError, NO_STORE, notFound, parse, unauthorized } from "../http/errors";
import { identityFor } from "../identity/index";

const SIGN_IN_RATE = { max: 30, timeWindow: "1 minute" } as const;

export function authRoutes(app: FastifyInstance, deps: AppDeps): void {
  const users = createUsersRepo(deps.db, deps.settings.timeZone);
  const memberships = createMembershipsRepo(deps.db);

  app.post(
    "/api/auth/google",
    { config: { rateLimit: SIGN_IN_RATE } },
    async (request, reply): Promise<SignInAnswer> => {
      const { idToken, timeZone } = parse(googleSignInBodySchema, request.body);
      const identity = await identityFor(deps).verifyIdToken(idToken);
      if (!identity) throw new HttpError(401, SIGN_IN_FAILED);

      const now = deps.clock();
      reply.header("Cache-Control", NO_STORE);
      // Two first sign-ins racing for one new identity both end on the one row the unique key lets in.
      return applyChange(deps.changes, async ({ trx, touch }) => {
        const { user, created } = await users.findOrCreateByIdentity(identity, now, trx);
        const moved: TouchGroup[] = [];
        if (!created && user.email !== identity.email) {
          await users.updateEmail(user.id, identity.email, trx);
          moved.push({ families: ["profile"], ids: [user.id] });
        }
        // The device's zone follows the account; a name this server cannot compute in leaves it as it was.
        const zone = timeZone && isKnownZone(timeZone) ? timeZone : user.timeZone;
        if (zone !== user.timeZone) {
          await users.update(user.id, { timeZone: zone }, trx);
          moved.push(
            { families: ["profile"], ids: [user.id] },
            { families: COACH_ZONE_FAMILIES, ids: await memberships.learnersOfCoach(user.id, trx) },
          );
        }
        // One touch, last: its stamps are taken in one order.
        await touch.each(moved);
        const token = await deps.tokens.issue(user.id, user.role, now, trx);
        return { token, user: { ...user, email: identity.email, timeZone: zone }, isNewUser: created };
      });
    },
  );

  // Only this device signs out: the account's other tokens keep working.
  app.post("/api/auth/logout", async (request): Promise<{ ok: true }> => {
    const caller = await deps.authenticate(request);
    await deps.tokens.revoke(caller);
    return { ok: true };
  });

  // The account's own record: no cache along the way, nor the browser's, keeps a copy.
  app.get("/api/auth/me", async (request, reply): Promise<MeAnswer> => {
    reply.header("Cache-Control", NO_STORE);
    const caller = await deps.authenticate(request);
    const user = await users.findById(caller.userId);
    if (!user) throw unauthorized();
    return { user: withActiveRole(user, caller.role) };
  });
}

/** Development sign-in: an issuer of our own whose tokens take the same path as Google's. */
export function devSignInRoutes(app: FastifyInstance, deps: AppDeps): void {
  // With development sign-in off, these paths are never registered.
  if (!deps.settings.devSignIn) return;
  const issuer = () => {
    // The same Identity serves the verifier, so tokens minted here are checked against the key
    // that signed them.
    const devIssuer = identityFor(deps).devIssuer;
    if (!devIssuer) throw notFound();
    return devIssuer;
  };

  app.get("/dev/jwks.json", async () => (await issuer()).jwks);

  app.post(
    "/dev/id-token",
    { config: { rateLimit: SIGN_IN_RATE } },
    async (request, reply): Promise<DevIdTokenAnswer> => {
      const { email, name } = parse(devIdTokenBodySchema, request.body);
      reply.header("Cache-Control", NO_STORE);
      // The expiry is counted from the clock the verifier also reads, so the two agree even when a
      // test sets that clock.
      return { idToken: await (await issuer()).mint(email, name, deps.clock()) };
    },
  );
}
