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

/** The zone an account's calendar days, "today" and month keys are computed in. */
export async function zoneOf(db: Kysely<Database>, userId: string, fallback: string): Promise<string> {
  const row = await db.selectFrom("users").select("time_zone").where("id", "=", userId).executeTakeFirst();
  return row?.time_zone && isKnownZone(row.time_zone) ? row.time_zone : fallback;
}
