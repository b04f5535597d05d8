import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import {
  calculateJwkThumbprint,
  exportJWK,
  generateKeyPair,
  importJWK,
  type JSONWebKeySet,
  type JWK,
  SignJWT,
} from "jose";

/** The development issuer's own names; its tokens are never mistaken for Google's. */
export const DEV_ISSUER = "urn:vantelo:dev-signin";
export const DEV_CLIENT_ID = "vantelo-dev-client";
const ALG = "ES256";
const KEY_FILE = "dev-signin-key.json";
const TOKEN_LIFETIME_S = 10 * 60;

export interface DevIssuer {
  jwks: JSONWebKeySet;
  mint(email: string, name: string | undefined, now: number): Promise<string>;
}

/** The same email always signs in to the same account. */
export function devSubject(email: string): string {
  return `dev-${createHash("sha256").update(email.trim().toLowerCase()).digest("base64url").slice(0, 24)}`;
}

function publicPart(jwk: JWK): JWK {
  const { d: _d, ...rest } = jwk;
  return rest;
}

/**
 * The key pair is made once and kept in DATA_DIR (owner-only), so tokens minted before a restart still
 * verify. Two processes starting together settle on whichever file was written first.
 */
async function loadOrCreateKey(dataDir: string): Promise<JWK> {
  const file = path.join(dataDir, KEY_FILE);
  if (!fs.existsSync(file)) {
    const { privateKey } = await generateKeyPair(ALG, { extractable: true });
    const jwk = await exportJWK(privateKey);
    jwk.kid = await calculateJwkThumbprint(publicPart(jwk));
    jwk.alg = ALG;
    fs.mkdirSync(dataDir, { recursive: true });
    try {
      fs.writeFileSync(file, JSON.stringify(jwk), { mode: 0o600, flag: "wx" });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
    }
  }
  fs.chmodSync(file, 0o600);
  return JSON.parse(fs.readFileSync(file, "utf8")) as JWK;
}

export async function loadDevIssuer(dataDir: string): Promise<DevIssuer> {
  const privateJwk = await loadOrCreateKey(dataDir);
  const key = await importJWK(privateJwk, ALG);
  const kid = privateJwk.kid;
  return {
    jwks: { keys: [{ ...publicPart(privateJwk), use: "sig" }] },
    async mint(email, name, now) {
      const seconds = Math.floor(now / 1000);
      return new SignJWT({ email, email_verified: true, ...(name ? { name } : {}) })
        .setProtectedHeader({ alg: ALG, ...(kid ? { kid } : {}), typ: "JWT" })
        .setIssuer(DEV_ISSUER)
        .setAudience(DEV_CLIENT_ID)
        .setSubject(devSubject(email))
        .setIssuedAt(seconds)
        .setExpirationTime(seconds + TOKEN_LIFETIME_S)
        .sign(key);
    },
  };
}
