import os from "node:os";
import path from "node:path";

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… selects PostgreSQL; otherwise the embedded SQLite file under dataDir. */
  databaseUrl: string | undefined;
  googleClientIds: string[];
  googleJwksUrl: string;
  devSignIn: boolean;
  timeZone: string;
  /** Feature flag values seeded into settings when the database has none yet. */
  features: Record<string, boolean>;
  publicOrigin: string | undefined;
  /** The app is built with a Maps key: the page's CSP lets in Google Maps' hosts. */
  googleMaps: boolean;
  /** Folder of the built app; served with a fallback to index.html. */
  appDir: string;
  /** PostgreSQL: the schema to work in (default: the connection's search path), pool size, statement limit. */
  databaseSchema: string | undefined;
  pgPoolMax: number;
  pgStatementTimeoutMs: number;
  /** Server processes sharing the port (PostgreSQL only); `auto` is one per core. */
  workers: number;
  /** How long a draining instance keeps listening (health says draining) before it closes the port. */
  drainDelayMs: number;
}

const GOOGLE_CERTS = "https://www.googleapis.com/oauth2/v3/certs";
const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1"]);

export function isLoopback(host: string): boolean {
  return LOOPBACK.has(host) || host.startsWith("127.");
}

/** An on/off setting: 1, on, true or yes; 0, off, false or no; anything else leaves the default. */
function isOn(raw: string | undefined, fallback: boolean): boolean {
  const value = (raw ?? "").trim().toLowerCase();
  if (["1", "on", "true", "yes"].includes(value)) return true;
  if (["0", "off", "false", "no"].includes(value)) return false;
  return fallback;
}

/** FEATURES="messaging,reviews=on,controlledBeta=off" */
export function parseFeatures(raw: string | undefined): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const part of (raw ?? "").split(",")) {
    const [name, value] = part.split("=").map((s) => s.trim());
    if (!name) continue;
    out[name] = value === undefined || ["1", "on", "true", "yes"].includes(value.toLowerCase());
  }
  return out;
}

/** A whole number at least `min`, or the default when unset; anything else stops the start. */
function wholeNumber(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}`);
  return value;
}

function workerCount(raw: string | undefined): number {
  return raw?.trim().toLowerCase() === "auto" ? os.availableParallelism() : wholeNumber("WORKERS", raw, 1, 1);
}

/** A schema name goes into the connection's options as it is: letters, digits and underscores only. */
function schemaName(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  if (!/^[A-Za-z_][A-Za-z0-9_]{0,62}$/.test(raw)) throw new Error("DATABASE_SCHEMA must be a plain name");
  return raw;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const googleClientIds = (env.GOOGLE_CLIENT_IDS ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  const host = env.HOST || "127.0.0.1";
  const devSignInSetting = env.DEV_SIGNIN;
  const devSignIn = devSignInSetting === "1" || (devSignInSetting !== "0" && googleClientIds.length === 0);
  if (devSignIn && !isLoopback(host) && devSignInSetting !== "1") {
    throw new Error(
      `Development sign-in would be reachable on ${host}. Set DEV_SIGNIN=0, configure GOOGLE_CLIENT_IDS, or set DEV_SIGNIN=1 to allow it explicitly.`,
    );
  }
  return {
    port: Number(env.PORT || 8080),
    host,
    dataDir: path.resolve(env.DATA_DIR || "./data"),
    databaseUrl: env.DATABASE_URL || undefined,
    googleClientIds,
    googleJwksUrl: env.GOOGLE_JWKS_URL || GOOGLE_CERTS,
    devSignIn,
    timeZone: env.TIME_ZONE || "Asia/Kolkata",
    features: parseFeatures(env.FEATURES),
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    // `npm start` builds the app and serves it in one environment, so the app's key speaks for both
    googleMaps: isOn(env.GOOGLE_MAPS, Boolean(env.VITE_GOOGLE_MAPS_KEY)),
    appDir: path.resolve(env.APP_DIR || "./dist/app"),
    databaseSchema: schemaName(env.DATABASE_SCHEMA),
    pgPoolMax: wholeNumber("PG_POOL_MAX", env.PG_POOL_MAX, 10, 1),
    pgStatementTimeoutMs: wholeNumber("PG_STATEMENT_TIMEOUT_MS", env.PG_STATEMENT_TIMEOUT_MS, 10_000, 1),
    workers: workerCount(env.WORKERS),
    drainDelayMs: wholeNumber("DRAIN_DELAY_MS", env.DRAIN_DELAY_MS, 0, 0),
  };
}
