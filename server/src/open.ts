import { isFeatureName } from "#contract/config";
import { connect, type DbHandle } from "./db/connect";
import { migrateToLatest } from "./db/migrate";
import { createSettingsRepo } from "./db/settingsRepo";
import type { Settings } from "./settings";

/** Opens the configured database, brings it to the latest schema and seeds flags from FEATURES. */
export async function openDatabase(settings: Settings): Promise<DbHandle> {
  const handle = connect({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
  await migrateToLatest(handle.db);
  const repo = createSettingsRepo(handle.db);
  for (const [name, on] of Object.entries(settings.features)) {
    if (isFeatureName(name)) await repo.seedFlag(name, on);
  }
  return handle;
}
