/*
 * Keeps feature flags and the maintenance switch as on/off rows in the settings table and serves
 * them from a short-lived cache. Reads go through current, which reloads once the cached value is
 * too old; writes go through put, which then drops the cache.
 */
import type { Kysely } from "kysely";
import { FEATURE_DEFAULTS, type FeatureName } from "#contract/config";
import type { Database } from "./schema";

export interface ServerSettings {
  features: Record<FeatureName, boolean>;
  maintenance: boolean;
}

const FLAG_PREFIX = "flag.";
const MAINTENANCE = "maintenance";
/** Operators change settings from another process; a running server sees it within this time. */
const CACHE_MS = 500;

export function createSettingsRepo(db: Kysely<Database>, clock: () => number = Date.now) {
  let cached: { at: number; value: ServerSettings } | null = null;

  async function load(): Promise<ServerSettings> {
    const rows = await db.selectFrom("settings").select(["key", "value"]).execute();
    // Copies the defaults, so a flag without a row keeps its default and the shared object is not
    // changed.
    const features: Record<FeatureName, boolean> = { ...FEATURE_DEFAULTS };
    let maintenance = false;
    for (const row of rows) {
      if (row.key === MAINTENANCE) maintenance = row.value === "on";
      const name = row.key.slice(FLAG_PREFIX.length) as FeatureName;
      // Rows for unknown flags are ignored, and any value other than "on" counts as off.
      if (row.key.startsWith(FLAG_PREFIX) && name in FEATURE_DEFAULTS) features[name] = row.value === "on";
    }
    return { features, maintenance };
  }

  async function put(key: string, on: boolean, onlyIfAbsent = false): Promise<void> {
    const value = on ? "on" : "off";
    await db
      .insertInto("settings")
      .values({ key, value, updated_at: clock() })
      .onConflict((oc) =>
        onlyIfAbsent
          ? oc.column("key").doNothing()
          : oc.column("key").doUpdateSet({ value, updated_at: clock() }),
      )
      .execute();
    cached = null;
  }

  return {
    async current(): Promise<ServerSettings> {
      const now = clock();
      // A value loaded at 1000 is served up to 1500 and reloaded from 1501. A clock that has gone
      // backwards also forces a reload, since the age would otherwise stay negative.
      if (!cached || now - cached.at > CACHE_MS || now < cached.at) cached = { at: now, value: await load() };
      return cached.value;
    },
    setFlag: (name: FeatureName, on: boolean) => put(FLAG_PREFIX + name, on),
    /** Seeds a flag from the FEATURES setting without overriding an operator's later choice. */
    seedFlag: (name: FeatureName, on: boolean) => put(FLAG_PREFIX + name, on, true),
    setMaintenance: (on: boolean) => put(MAINTENANCE, on),
  };
}

export type SettingsRepo = ReturnType<typeof createSettingsRepo>;
