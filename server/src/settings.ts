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
  /** Folder of the built app; served with a fallback to index.html. */
  appDir: string;
}

const GOOGLE_CERTS = "https://www.googleapis.com/oauth2/v3/certs";
const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1"]);

export function isLoopback(host: string): boolean {
  return LOOPBACK.has(host) || host.startsWith("127.");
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
    appDir: path.resolve(env.APP_DIR || "./dist/app"),
  };
}
