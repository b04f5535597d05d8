import type { Kysely } from "kysely";
import type { Changes } from "./db/change";
import type { Dialect } from "./db/connect";
import type { Database } from "./db/schema";
import type { SettingsRepo } from "./db/settingsRepo";
import type { Authenticate } from "./http/auth";
import type { BodyTimeouts } from "./http/bodyTimeouts";
import type { TokensRepo } from "./identity/tokens";
import type { Settings } from "./settings";

/** What every route family is handed: settings, the database and the shared services. */
export interface AppDeps {
  settings: Settings;
  db: Kysely<Database>;
  dialect: Dialect;
  /** Epoch milliseconds; tests move it. */
  clock: () => number;
  /** Runs every read-check-write change: one transaction, checked rows locked, one effect per request. */
  changes: Changes;
  serverSettings: SettingsRepo;
  tokens: TokensRepo;
  authenticate: Authenticate;
  /** How long request bodies may take to arrive. */
  bodyTimeouts: BodyTimeouts;
}
