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
  };
}
