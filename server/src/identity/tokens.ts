import { createHash, randomBytes } from "node:crypto";
import { type ExpressionBuilder, type Kysely, sql } from "kysely";
import type { Family } from "../db/families";
import { ENROLLED } from "../db/membershipsRepo";
import type { Database } from "../db/schema";

const DAY = 24 * 60 * 60 * 1000;
export const TOKEN_LIFETIME_MS = 30 * DAY;
/** How long a replaced token keeps working, so calls already in flight do not sign the user out. */
export const TOKEN_GRACE_MS = 2 * 60 * 1000;

export interface TokenOwner {
  userId: string;
  role: string;
  hash: string;
  /** the account's stored `users.time_zone`, read with the token */
  storedZone: string | null;
}

/**
 * What a conditional answer needs besides the token, read in the token's own query: the stamp of the
 * families the answer reads and, for calendars and confirmation lists, how many of the caller's
 * sessions were recorded after `since`. Their confirmations settle by silence as time passes, and at
 * one stamp that set only shrinks, so its size names it.
 */
export interface StampRead {
  families: readonly Family[];
  settling?: { side: "coach" | "learner"; since: number };
  /** the stored zones of the coaches of the learner's classes, whose months the answer follows */
  coachZones?: boolean;
}

export interface StampedOwner extends TokenOwner {
  families: readonly Family[];
  stamp: number;
  settling: number;
  /**
   * With `coachZones`, the coaches' stored zones (null for a coach who gave none); undefined when they
   * are more than two, which the token's query does not name.
   */
  coachZones?: (string | null)[];
}

type TokenQuery = ExpressionBuilder<Database & { t: Database["tokens"] }, "t">;

/** The latest stamp of these families of the token's account. */
function familyStamp(eb: TokenQuery, families: readonly Family[]) {
  return eb
    .selectFrom("family_stamps")
    .select((inner) => inner.fn.max("family_stamps.stamp").as("stamp"))
    .whereRef("family_stamps.user_id", "=", "t.user_id")
    .where("family_stamps.family", "in", families);
}

/** Sessions recorded after `since` that the account's calendar shows, as coach or as learner. */
function settlingCount(eb: TokenQuery, { side, since }: NonNullable<StampRead["settling"]>) {
  return eb
    .selectFrom("sessions")
    .select((inner) => inner.fn.countAll().as("n"))
    .where("sessions.recorded_at", ">", since)
    .where((inner) =>
      side === "coach"
        ? inner("sessions.coach_id", "=", inner.ref("t.user_id"))
        : inner.or([
            inner(
              "sessions.class_id",
              "in",
              inner
                .selectFrom("memberships")
                .select("memberships.class_id")
                .whereRef("memberships.member_id", "=", "t.user_id")
                .where("memberships.status", "=", "accepted"),
            ),
            inner(
              "sessions.id",
              "in",
              inner
                .selectFrom("attendance")
                .select("attendance.session_id")
                .whereRef("attendance.student_id", "=", "t.user_id"),
            ),
          ]),
    );
}

/** The coaches of the classes the account is or was a student of. */
function coachesOfLearner(eb: TokenQuery) {
  return eb
    .selectFrom("memberships as m")
    .innerJoin("classes as c", "c.id", "m.class_id")
    .innerJoin("users as coach", "coach.id", "c.coach_id")
    .whereRef("m.member_id", "=", "t.user_id")
    .where("m.status", "in", ENROLLED);
}

/** Up to two distinct zones are named by their least and greatest; the count says whether that is all. */
function coachZoneColumns(eb: TokenQuery) {
  return [
    coachesOfLearner(eb)
      .select((inner) => inner.fn.min("coach.time_zone").as("z"))
      .as("zone_least"),
    coachesOfLearner(eb)
      .select((inner) => inner.fn.max("coach.time_zone").as("z"))
      .as("zone_greatest"),
    coachesOfLearner(eb)
      .select((inner) => inner.fn.count("coach.time_zone").distinct().as("n"))
      .as("zone_count"),
    coachesOfLearner(eb).select(sql<number>`COUNT(*) - COUNT(coach.time_zone)`.as("n")).as("zoneless"),
  ];
}

/** The zones `coachZoneColumns` read, or undefined when they did not name them all. */
function coachZonesFrom(row: {
  zone_least: string | null;
  zone_greatest: string | null;
  zone_count: number | string | null;
  zoneless: number | string | null;
}): (string | null)[] | undefined {
  if (Number(row.zone_count ?? 0) > 2) return undefined;
  const named = [row.zone_least, row.zone_greatest].filter((z): z is string => z !== null);
  return [...new Set(named), ...(Number(row.zoneless ?? 0) > 0 ? [null] : [])];
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

const newToken = () => randomBytes(32).toString("base64url");

export function createTokensRepo(db: Kysely<Database>) {
  async function store(userId: string, role: string, token: string, now: number, trx: Kysely<Database>) {
    // Every sign-in and role change adds a row; the ones that can no longer work go as new ones come.
    await trx
      .deleteFrom("tokens")
      .where("user_id", "=", userId)
      .where((eb) =>
        eb.or([eb("expires_at", "<=", now), eb("grace_until", "<=", now), eb("revoked", "=", 1)]),
      )
      .execute();
    await trx
      .insertInto("tokens")
      .values({
        hash: hashToken(token),
        user_id: userId,
        role,
        expires_at: now + TOKEN_LIFETIME_MS,
        grace_until: null,
        revoked: 0,
        created_at: now,
      })
      .execute();
  }

  return {
    async issue(userId: string, role: string, now: number, trx: Kysely<Database> = db): Promise<string> {
      const token = newToken();
      await store(userId, role, token, now, trx);
      return token;
    },

    /**
     * The owner of a live token, sliding its expiry; null for an unknown, expired or revoked one. With
     * `read`, the same one query brings the stamps a conditional answer is tagged by.
     */
    async resolve(token: string, now: number, read?: StampRead): Promise<StampedOwner | null> {
      const hash = hashToken(token);
      const row = await db
        .selectFrom("tokens as t")
        .leftJoin("users", "users.id", "t.user_id")
        .select([
          "t.user_id",
          "t.role",
          "t.expires_at",
          "t.grace_until",
          "t.revoked",
          "users.time_zone",
          (eb) => (read ? familyStamp(eb, read.families) : eb.lit(0)).as("stamp"),
          (eb) => (read?.settling ? settlingCount(eb, read.settling) : eb.lit(0)).as("settling"),
        ])
        .$if(read?.coachZones === true, (qb) => qb.select(coachZoneColumns))
        .where("t.hash", "=", hash)
        .executeTakeFirst();
      if (!row || row.revoked || row.expires_at <= now) return null;
      if (row.grace_until !== null && row.grace_until <= now) return null;
      // Sliding expiry; written at most once a minute so reads stay reads.
      if (row.grace_until === null && now + TOKEN_LIFETIME_MS - row.expires_at > 60_000) {
        await db
          .updateTable("tokens")
          .set({ expires_at: now + TOKEN_LIFETIME_MS })
          .where("hash", "=", hash)
          .execute();
      }
      return {
        userId: row.user_id,
        role: row.role,
        hash,
        storedZone: row.time_zone ?? null,
        families: read?.families ?? [],
        stamp: Number(row.stamp ?? 0),
        settling: Number(row.settling ?? 0),
        ...(read?.coachZones
          ? { coachZones: coachZonesFrom(row as Parameters<typeof coachZonesFrom>[0]) }
          : {}),
      };
    },

    /**
     * Leaves the old token a short grace and answers a new one bound to `role`; null when the old
     * token was replaced already (a copy of the same role change), which then mints nothing.
     */
    async replace(
      old: TokenOwner,
      role: string,
      now: number,
      trx: Kysely<Database> = db,
    ): Promise<string | null> {
      const token = newToken();
      const replaced = await trx
        .updateTable("tokens")
        .set({ grace_until: now + TOKEN_GRACE_MS, replaced_by: hashToken(token) })
        .where("hash", "=", old.hash)
        .where("grace_until", "is", null)
        .executeTakeFirst();
      if (Number(replaced.numUpdatedRows) === 0) return null;
      await store(old.userId, role, token, now, trx);
      return token;
    },

    /**
     * Signs a device out: its token stops working, and so do the tokens linked to it by role
     * changes (the one it replaced, still in its grace, and the one that replaced it). The
     * account's other devices keep theirs.
     */
    async revoke(owner: TokenOwner, trx: Kysely<Database> = db): Promise<void> {
      const family = new Set([owner.hash]);
      // A chain is as long as the role changes within one grace; the bound only guards the loop.
      for (let round = 0; round < 10; round++) {
        const linked = await trx
          .selectFrom("tokens")
          .select(["hash", "replaced_by"])
          .where("user_id", "=", owner.userId)
          .where((eb) => eb.or([eb("hash", "in", [...family]), eb("replaced_by", "in", [...family])]))
          .execute();
        const before = family.size;
        for (const row of linked) {
          family.add(row.hash);
          if (row.replaced_by) family.add(row.replaced_by);
        }
        if (family.size === before) break;
      }
      await trx
        .updateTable("tokens")
        .set({ revoked: 1 })
        .where("user_id", "=", owner.userId)
        .where("hash", "in", [...family])
        .execute();
    },
  };
}

export type TokensRepo = ReturnType<typeof createTokensRepo>;
