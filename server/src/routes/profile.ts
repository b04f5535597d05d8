import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import {
  BETA_COACH_ONLY,
  type ExtendedProfileAnswer,
  NAME_REQUIRED,
  type ProfileAnswer,
} from "#contract/profile";
import {
  enableRoleBodySchema,
  extendedProfileBodySchema,
  profileSaveBodySchema,
  roleSwitchBodySchema,
} from "#contract/schemas/profile";
import { isValidUpiId, type Role, UPI_ID_MESSAGE, type User } from "#contract/user";
import type { ChangeContext } from "../db/change";
import { COACH_ZONE_FAMILIES, FAMILIES, type Family } from "../db/families";
import { createMembershipsRepo } from "../db/membershipsRepo";
import { createPhotosRepo } from "../db/photosRepo";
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
import { type ExtendedRefusal, planExtendedSave } from "../domain/profile/extendedSave";
import { photoIdOf } from "../domain/profile/photoAddress";
import { dayKeyOf } from "../domain/schedule/zonedTime";
import { type Caller, zoneOfCaller } from "../http/auth";
import { applyChange } from "../http/changes";
import { answerForCaller, keepNoStore } from "../http/conditional";
import { badRequest, conflict, forbidden, HttpError, NO_STORE, parse, unauthorized } from "../http/errors";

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

const EXTENDED_REFUSALS: Record<ExtendedRefusal, () => HttpError> = {
  coach_only: () => forbidden(),
  dob_not_past: () => badRequest("dob: a date of birth before today"),
  price_order: () => badRequest("priceFrom: at most priceTo"),
};

export function profileRoutes(app: FastifyInstance, deps: AppDeps): void {
  const users = createUsersRepo(deps.db, deps.settings.timeZone);
  const memberships = createMembershipsRepo(deps.db);
  const photos = createPhotosRepo(deps.db);

  /**
   * Moves the stamps a saved account alters: its own profile when anything changed; when the name or
   * avatar changed, every answer of everyone who sees it (and its own); and on its learners' side what
   * they read of it: calendars and classes for its zone (their weekly times), payments for its UPI id,
   * calendars for its address (the feeds' venue). The public coach profile follows the coach's own.
   */
  async function touchSaved({ trx, touch }: ChangeContext, before: User, after: User, tokenMoved: boolean) {
    const changed = tokenMoved || JSON.stringify(after) !== JSON.stringify(before);
    // Coaches' lists, learners' classes, calendars, payments, reviews and threads show names and avatars.
    const shown = after.name !== before.name || after.avatar !== before.avatar;
    const learnerFamilies: Family[] = [
      ...(after.timeZone !== before.timeZone ? COACH_ZONE_FAMILIES : []),
      ...(after.upiId !== before.upiId ? (["payments"] as const) : []),
      ...(after.address !== before.address ? (["schedule"] as const) : []),
    ];
    await touch.each([
      { families: shown ? FAMILIES : ["profile"], ids: [changed ? before.id : null] },
      { families: FAMILIES, ids: shown ? await memberships.peopleWhoSee(before.id, trx) : [] },
      {
        families: [...new Set(learnerFamilies)],
        ids: learnerFamilies.length > 0 ? await memberships.learnersOfCoach(before.id, trx) : [],
      },
    ]);
  }

  /**
   * A photo address the save may keep: none, the one already saved, or one of the account's own
   * uploads; switching photos removes the others, so only the photo in use stays stored.
   */
  async function settlePhoto(trx: Kysely<Database>, user: User, photo: string | undefined): Promise<void> {
    if (photo === undefined || photo === (user.photo ?? "")) return;
    const id = photo === "" ? null : photoIdOf(photo, deps.settings.publicOrigin);
    if (photo !== "" && !(id && (await photos.isOwnedBy(id, user.id, trx)))) {
      throw badRequest("photo: upload the photo first (an address of this account's own photo)");
    }
    await photos.removeOthers(user.id, id, trx);
  }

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
    return applyChange(deps.changes, async (change): Promise<ProfileAnswer> => {
      const { trx } = change;
      await change.lock("users", caller.userId);
      const user = await load(caller, trx);
      const planned = plan(user, features.controlledBeta);
      if (!planned.ok) throw REFUSALS[planned.code]();
      const roleMoves = planned.activeRole !== caller.role;
      await users.update(user.id, { ...planned.changes, role: planned.activeRole }, trx);
      const token = roleMoves ? await deps.tokens.replace(caller, planned.activeRole, now, trx) : undefined;
      if (token === null) throw conflict("This sign-in was replaced a moment ago");
      const saved = await load(caller, trx);
      await touchSaved(change, user, saved, token !== undefined);
      return { user: withActiveRole(saved, planned.activeRole), ...(token ? { token } : {}) };
    });
  }

  app.patch("/api/profile/extended", async (request, reply): Promise<ExtendedProfileAnswer> => {
    const caller = await deps.authenticate(request);
    reply.header("Cache-Control", NO_STORE);
    assertUpiId(request.body);
    const body = parse(extendedProfileBodySchema, request.body);
    const topics = [...(body.coachingAreas ?? []), ...Object.keys(body.coachingAreaMeta ?? {})];
    if (topics.length > 0) await assertKnownTopics(deps.db, [...new Set(topics)]);
    const today = dayKeyOf(deps.clock(), zoneOfCaller(caller, deps.settings.timeZone));
    return applyChange(deps.changes, async (change) => {
      const { trx } = change;
      await change.lock("users", caller.userId);
      const user = await load(caller, trx);
      const planned = planExtendedSave(user, activeRoleOf(caller), body, today);
      if (!planned.ok) throw EXTENDED_REFUSALS[planned.code]();
      await settlePhoto(trx, user, body.photo);
      await users.update(user.id, planned.core, trx);
      await users.saveCoachProfile(user.id, planned.profile, trx);
      const saved = await load(caller, trx);
      await touchSaved(change, user, saved, false);
      return withActiveRole(saved, caller.role);
    });
  });

  // The account's own record: no cache along the way, nor the browser's, keeps a copy; a phone that
  // asks with the tag of the copy it holds in memory still gets a 304 while nothing changed. The
  // record shows the token's active role, so the role is the variant.
  app.get("/api/profile", { onSend: keepNoStore }, async (request, reply): Promise<User | undefined> => {
    const caller = await deps.authenticate(request, { families: ["profile"] });
    return answerForCaller(request, reply, caller, caller.role, async () =>
      withActiveRole(await load(caller), caller.role),
    );
  });

  app.post("/api/profile", async (request, reply) => {
    const caller = await deps.authenticate(request);
    reply.header("Cache-Control", NO_STORE);
    const body = parse(profileSaveBodySchema, request.body);
    // A nameless account would show as nobody in its coach's lists and requests.
    if (body.name === "") throw badRequest(NAME_REQUIRED);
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

/** A UPI id that will not do is refused in the words the editor shows beside the field. */
function assertUpiId(body: unknown): void {
  const value = (body as { upiId?: unknown } | null)?.upiId;
  if (typeof value === "string" && value.trim() !== "" && !isValidUpiId(value.trim()))
    throw badRequest(UPI_ID_MESSAGE);
}

function activeRoleOf(caller: Caller): Role {
  return caller.role === "learner" ? "learner" : "coach";
}
