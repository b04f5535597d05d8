import { isValidPhone } from "#contract/phone";
import { MIN_NAME_LENGTH } from "#contract/profile";
import type { ProfileSaveBody } from "#contract/schemas/profile";
import { ROLES, type Role, type User } from "#contract/user";

export type AccountRefusal = "beta_coach_only" | "invalid_phone" | "role_not_held";

export type AccountChange =
  | {
      ok: true;
      /** The account fields to write; absent keys stay as stored. */
      changes: Partial<
        Pick<User, "name" | "phone" | "bio" | "avatar" | "roles" | "coachingAreas" | "timeZone">
      > & {
        profileComplete: boolean;
      };
      activeRole: Role;
    }
  | { ok: false; code: AccountRefusal };

type Account = Pick<User, "name" | "phone" | "roles" | "coachingAreas" | "profileComplete">;

/** Held roles in their fixed order, so an account always reads [coach, learner]. */
function withRoles(held: readonly Role[], added: readonly Role[]): Role[] {
  return ROLES.filter((role) => held.includes(role) || added.includes(role));
}

function isLearnerOnly(roles: readonly Role[]): boolean {
  return roles.includes("learner") && !roles.includes("coach");
}

/** Set up means a usable name, a reachable phone and, for a coach, something to teach. */
export function isProfileComplete(account: Omit<Account, "profileComplete">): boolean {
  if (account.roles.length === 0) return false;
  if (account.name.trim().length < MIN_NAME_LENGTH || !isValidPhone(account.phone)) return false;
  return !account.roles.includes("coach") || account.coachingAreas.length > 0;
}

/**
 * A profile save. The named role is added to the held ones; the coach-only fields (bio, coaching
 * areas) are written only by a save for the coach role, so a learner save never wipes them. The named
 * role becomes active only while the account is being set up: later, saving the other role's profile
 * (as the learner profile screen does for a dual account) must not flip the user to the other side.
 */
export function planProfileSave(
  current: Account,
  activeRole: Role,
  body: ProfileSaveBody,
  controlledBeta: boolean,
): AccountChange {
  const named: Role[] = body.role === "both" ? ["coach", "learner"] : body.role ? [body.role] : [];
  const roles = withRoles(current.roles, named);
  if (controlledBeta && isLearnerOnly(roles)) return { ok: false, code: "beta_coach_only" };
  if (body.phone !== undefined && !isValidPhone(body.phone)) return { ok: false, code: "invalid_phone" };

  const forCoach = named.length > 0 ? named.includes("coach") : activeRole === "coach";
  const changes: Extract<AccountChange, { ok: true }>["changes"] = { roles, profileComplete: false };
  if (body.name !== undefined) changes.name = body.name;
  if (body.phone !== undefined) changes.phone = body.phone;
  if (body.avatar !== undefined) changes.avatar = body.avatar;
  if (body.timeZone !== undefined) changes.timeZone = body.timeZone;
  if (forCoach && body.bio !== undefined) changes.bio = body.bio;
  if (forCoach && body.coachingAreas !== undefined) changes.coachingAreas = [...new Set(body.coachingAreas)];

  const settingUp = !current.profileComplete || current.roles.length === 0;
  const activeNow = settingUp && named[0] ? named[0] : activeRole;
  changes.profileComplete = current.profileComplete || isProfileComplete({ ...current, ...changes });
  return { ok: true, changes, activeRole: activeNow };
}

/** Adds a role to the account and makes it the active one. */
export function planEnableRole(current: Account, role: Role, controlledBeta: boolean): AccountChange {
  const roles = withRoles(current.roles, [role]);
  if (controlledBeta && isLearnerOnly(roles)) return { ok: false, code: "beta_coach_only" };
  return { ok: true, changes: { roles, profileComplete: current.profileComplete }, activeRole: role };
}

export function planRoleSwitch(current: Pick<User, "roles">, role: Role): AccountRefusal | null {
  return current.roles.includes(role) ? null : "role_not_held";
}

/** The active role is the token's: two devices may sit on different sides of one account. */
export function withActiveRole(user: User, role: string): User {
  return (ROLES as readonly string[]).includes(role) ? { ...user, role: role as Role } : user;
}
