import { isFeatureName } from "#contract/config";
import { connect, type DbHandle } from "./db/connect";
import { migrateToLatest } from "./db/migrate";
import { createSettingsRepo } from "./db/settingsRepo";
import type { Settings } from "./settings";

/** Opens the configured database without migrating it (the workers of a primary that migrated). */
export function connectDatabase(settings: Settings): DbHandle {
  return connect({
    databaseUrl: settings.databaseUrl,
    dataDir: settings.dataDir,
    schema: settings.databaseSchema,
    poolMax: settings.pgPoolMax,
    statementTimeoutMs: settings.pgStatementTimeoutMs,
  });
}

/** Opens the configured database, brings it to the latest schema and seeds flags from FEATURES. */
export async function openDatabase(settings: Settings, log?: (line: string) => void): Promise<DbHandle> {
  const handle = connectDatabase(settings);
  await migrateToLatest(handle.db, settings.databaseSchema, log);
  const repo = createSettingsRepo(handle.db);
  for (const [name, on] of Object.entries(settings.features)) {
    if (isFeatureName(name)) await repo.seedFlag(name, on);
  }
  return handle;
}
