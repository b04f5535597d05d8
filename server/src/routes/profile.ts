import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import { BETA_COACH_ONLY, type ProfileAnswer } from "#contract/profile";
import { enableRoleBodySchema, profileSaveBodySchema, roleSwitchBodySchema } from "#contract/schemas/profile";
import type { Role, User } from "#contract/user";
import { createMembershipsRepo } from "../db/membershipsRepo";
import type { Database } from "../db/schema";
import { assertKnownTopics } from "../db/topicsRepo";
import { createUsersRepo } from "../db/usersRepo";
import { isKnownZone } from "../db/zones";
import type { AppDeps } from "../deps";
import {
  type AccountChange,
  type AccountRefusal,
  planEnableRole,
  planProfileSave,
  planRoleSwitch,
  withActiveRole,
} from "../domain/accounts";
import type { Caller } from "../http/auth";
import { applyChange } from "../http/changes";
import { badRequest, conflict, HttpError, NO_STORE, parse, unauthorized } from "../http/errors";

const REFUSALS: Record<AccountRefusal, () => HttpError> = {
  beta_coach_only: () =>
    new HttpError(
      400,
      BETA_COACH_ONLY,
      "Vantelo is in a coach-only beta, so a learner-only profile cannot be created yet (beta_coach_only).",
    ),
  invalid_phone: () =>
    new HttpError(400, "invalid_phone", "Enter a valid 10-digit mobile phone number, e.g. 9876543210."),
  role_not_held: () => new HttpError(403, "role_not_held", "This account does not hold that role."),
};

export function profileRoutes(app: FastifyInstance, deps: AppDeps): void {
  const users = createUsersRepo(deps.db, deps.settings.timeZone);
  const memberships = createMembershipsRepo(deps.db);

  async function load(caller: Caller, trx: Kysely<Database> = deps.db): Promise<User> {
    const user = await users.findById(caller.userId, trx);
    if (!user) throw unauthorized();
    return user;
  }

  /**
   * Writes a planned change with the account locked; when the active role moves, the answer carries
   * a new token bound to it and the old one lives on for its grace. A token that was already
   * replaced mints no second one: that is a copy of a request that already took effect.
   */
  async function apply(caller: Caller, plan: (user: User, controlledBeta: boolean) => AccountChange) {
    const { features } = await deps.serverSettings.current();
    const now = deps.clock();
    return applyChange(deps.changes, async ({ trx, lock, touch }): Promise<ProfileAnswer> => {
      await lock("users", caller.userId);
      const user = await load(caller, trx);
      const change = plan(user, features.controlledBeta);
      if (!change.ok) throw REFUSALS[change.code]();
      const roleMoves = change.activeRole !== caller.role;
      await users.update(user.id, { ...change.changes, role: change.activeRole }, trx);
      const token = roleMoves ? await deps.tokens.replace(caller, change.activeRole, now, trx) : undefined;
      if (token === null) throw conflict("This sign-in was replaced a moment ago");
      const saved = await load(caller, trx);
      const changed = token || JSON.stringify(saved) !== JSON.stringify(user);
      // Coaches' lists, learners' classes, reviews and threads show names and avatars.
      const shown = saved.name !== user.name || saved.avatar !== user.avatar;
      await touch(changed ? user.id : null, ...(shown ? await memberships.peopleWhoSee(user.id, trx) : []));
      // A coach's weekly times are read in their zone, on the learners' calendars too.
      if (saved.timeZone !== user.timeZone) await touch(...(await memberships.learnersOfCoach(user.id, trx)));
      return { user: withActiveRole(saved, change.activeRole), ...(token ? { token } : {}) };
    });
  }

  app.get("/api/profile", async (request): Promise<User> => {
    const caller = await deps.authenticate(request);
    return withActiveRole(await load(caller), caller.role);
  });

  app.post("/api/profile", async (request, reply) => {
    const caller = await deps.authenticate(request);
    reply.header("Cache-Control", NO_STORE);
    const body = parse(profileSaveBodySchema, request.body);
    if (body.timeZone !== undefined && !isKnownZone(body.timeZone))
      throw badRequest("timeZone: unknown time zone");
    if (body.coachingAreas) await assertKnownTopics(deps.db, body.coachingAreas);
    return apply(caller, (user, beta) => planProfileSave(user, activeRoleOf(caller), body, beta));
  });

  app.post("/api/profile/enable-role", async (request, reply) => {
    const caller = await deps.authenticate(request);
    reply.header("Cache-Control", NO_STORE);
    const { role } = parse(enableRoleBodySchema, request.body);
    return apply(caller, (user, beta) => planEnableRole(user, role, beta));
  });

  app.patch("/api/profile/role", async (request, reply) => {
    const caller = await deps.authenticate(request);
    reply.header("Cache-Control", NO_STORE);
    const { role } = parse(roleSwitchBodySchema, request.body);
    return apply(caller, (user) => {
      const refusal = planRoleSwitch(user, role);
      if (refusal) return { ok: false, code: refusal };
      return { ok: true, changes: { profileComplete: user.profileComplete }, activeRole: role };
    });
  });
}

function activeRoleOf(caller: Caller): Role {
  return caller.role === "learner" ? "learner" : "coach";
}
