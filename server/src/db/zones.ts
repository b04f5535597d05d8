import type { Kysely } from "kysely";
import type { Database } from "./schema";

/** A zone name this runtime can compute in ("Asia/Kolkata", "America/New_York", "UTC"). */
export function isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return name.length > 0;
  } catch {
    return false;
  }
}

/** A stored `users.time_zone`, when it names a zone this runtime knows. */
export function storedZone(name: string | null | undefined): string | undefined {
  return name && isKnownZone(name) ? name : undefined;
}

/** The distinct zones of these stored values, in order, `fallback` standing for those that name none. */
export function zonesOrFallback(stored: readonly (string | null)[], fallback: string): string[] {
  return [...new Set(stored.map((zone) => storedZone(zone) ?? fallback))].sort();
}

/** The zone an account's calendar days, "today" and month keys are computed in. */
export async function zoneOf(db: Kysely<Database>, userId: string, fallback: string): Promise<string> {
  const row = await db.selectFrom("users").select("time_zone").where("id", "=", userId).executeTakeFirst();
  return storedZone(row?.time_zone) ?? fallback;
}
