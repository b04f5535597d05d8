import type { Insertable, Kysely, Selectable, Updateable } from "kysely";
import { type CoachProfileFields, ROLES, type Role, type User } from "#contract/user";
import { newId } from "./ids";
import { refreshLearner } from "./ledger/figures";
import type { Database } from "./schema";
import type { UsersTable } from "./tables/accounts";
import { storedZone } from "./zones";

type UserRow = Selectable<UsersTable>;

/**
 * Gives the fallback both for text that does not parse and for JSON of the wrong shape, so a
 * damaged column never stops an account from loading.
 */
function parseJson<T>(text: string, fallback: T, accept: (value: unknown) => value is T): T {
  try {
    const value: unknown = JSON.parse(text);
    return accept(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

/**
 * One entry that is not a string rejects the whole list, so ["t1", 2] reads as the fallback.
 */
const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === "string");
/**
 * null and arrays are also of type "object" in JavaScript, hence the extra tests; the fields
 * themselves are not checked.
 */
const isObject = (value: unknown): value is CoachProfileFields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A stored value outside ROLES reads as "coach".
 */
function asRole(value: string): Role {
  return (ROLES as readonly string[]).includes(value) ? (value as Role) : "coach";
}

/** `fallbackZone` (the server's TIME_ZONE) stands in for an account whose device never said. */
export function fromRow(row: UserRow, fallbackZone: string): User {
  // Spread ahead of the columns below, so a column's value replaces a JSON key of the same name.
  const extra = parseJson<CoachProfileFields>(row.profile_extra, {}, isObject);
  return {
    ...extra,
    id: row.id,
    ...(row.email ? { email: row.email } : {}),
    name: row.name,
    phone: row.phone,
    bio: row.bio,
    avatar: row.avatar,
    role: asRole(row.role),
    roles: parseJson<string[]>(row.roles, [], isStringList).map(asRole),
    profileComplete: row.profile_complete === 1,
    coachingAreas: parseJson<string[]>(row.coaching_areas, [], isStringList),
    requireAttendanceConfirm: row.require_attendance_confirm === 1,
    defaultTab: row.default_tab,
    timeZone: storedZone(row.time_zone) ?? fallbackZone,
  };
}

/** The columns a change of the core account fields writes; unknown coach-profile keys stay where they are. */
export function toRow(
  user: Partial<Omit<User, "id" | "email" | "upiId" | keyof CoachProfileFields>> & { upiId?: string | null },
): Updateable<UsersTable> {
  const row: Updateable<UsersTable> = {};
  if (user.name !== undefined) row.name = user.name;
  if (user.phone !== undefined) row.phone = user.phone;
  if (user.bio !== undefined) row.bio = user.bio;
  if (user.avatar !== undefined) row.avatar = user.avatar;
  if (user.role !== undefined) row.role = user.role;
  if (user.roles !== undefined) row.roles = JSON.stringify(user.roles);
  if (user.profileComplete !== undefined) row.profile_complete = user.profileComplete ? 1 : 0;
  if (user.coachingAreas !== undefined) row.coaching_areas = JSON.stringify(user.coachingAreas);
  if (user.requireAttendanceConfirm !== undefined)
    row.require_attendance_confirm = user.requireAttendanceConfirm ? 1 : 0;
  if (user.defaultTab !== undefined) row.default_tab = user.defaultTab;
  if (user.timeZone !== undefined) row.time_zone = user.timeZone;
  if (user.upiId !== undefined) row.upi_id = user.upiId;
  return row;
}

/**
 * Issuer and subject together identify the account; email and name merely fill a new row and are
 * ignored when one exists.
 */
export interface NewIdentity {
  issuer: string;
  subject: string;
  email: string;
  name: string;
}

export function createUsersRepo(db: Kysely<Database>, fallbackZone: string) {
  const toUser = (row: UserRow) => fromRow(row, fallbackZone);
  return {
    /**
     * The account's own record, the UPI id with it. WARNING: `fromRow` leaves the UPI id out on
     * purpose (public answers are drawn from it); only this read of one's own account adds it.
     */
    async findById(id: string, trx: Kysely<Database> = db): Promise<User | null> {
      const row = await trx.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
      return row ? { ...toUser(row), ...(row.upi_id ? { upiId: row.upi_id } : {}) } : null;
    },

    /**
     * The account signed in under an identity, created on first sign-in. Two sign-ins racing for a new
     * identity both end on the one row the unique key lets in.
     */
    async findOrCreateByIdentity(
      identity: NewIdentity,
      now: number,
      trx: Kysely<Database> = db,
    ): Promise<{ user: User; created: boolean }> {
      const existing = await trx
        .selectFrom("users")
        .selectAll()
        .where("issuer", "=", identity.issuer)
        .where("subject", "=", identity.subject)
        .executeTakeFirst();
      if (existing) return { user: toUser(existing), created: false };

      const id = newId();
      const row: Insertable<UsersTable> = {
        id,
        issuer: identity.issuer,
        subject: identity.subject,
        email: identity.email,
        name: identity.name,
        phone: "",
        bio: "",
        avatar: "av1",
        role: "coach",
        roles: "[]",
        profile_complete: 0,
        coaching_areas: "[]",
        require_attendance_confirm: 1,
        default_tab: "courses",
        profile_extra: "{}",
        managed_by: null,
        created_at: now,
      };
      await trx
        .insertInto("users")
        .values(row)
        .onConflict((oc) => oc.columns(["issuer", "subject"]).doNothing())
        .execute();
      const stored = await trx
        .selectFrom("users")
        .selectAll()
        .where("issuer", "=", identity.issuer)
        .where("subject", "=", identity.subject)
        .executeTakeFirstOrThrow();
      return { user: toUser(stored), created: stored.id === id };
    },

    async update(
      id: string,
      changes: Parameters<typeof toRow>[0],
      trx: Kysely<Database> = db,
    ): Promise<void> {
      const row = toRow(changes);
      if (Object.keys(row).length === 0) return;
      if (row.time_zone === undefined) {
        await trx.updateTable("users").set(row).where("id", "=", id).execute();
        return;
      }
      // the learner's kept weeks follow their zone, in the same transaction
      const write = async (inner: Kysely<Database>) => {
        await inner.updateTable("users").set(row).where("id", "=", id).execute();
        await refreshLearner(inner, id, fallbackZone);
      };
      await (trx.isTransaction ? write(trx) : trx.transaction().execute(write));
    },

    /** Replaces the stored coach-profile document (the fields beside the account columns). */
    async saveCoachProfile(
      id: string,
      profile: CoachProfileFields,
      trx: Kysely<Database> = db,
    ): Promise<void> {
      await trx
        .updateTable("users")
        .set({ profile_extra: JSON.stringify(profile) })
        .where("id", "=", id)
        .execute();
    },

    /** Google may change the address behind a subject; the account follows it. */
    async updateEmail(id: string, email: string, trx: Kysely<Database> = db): Promise<void> {
      await trx.updateTable("users").set({ email }).where("id", "=", id).execute();
    },
  };
}

export type UsersRepo = ReturnType<typeof createUsersRepo>;
