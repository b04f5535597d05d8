import { createHash } from "node:crypto";
import {
  calculateJwkThumbprint,
  exportJWK,
  generateKeyPair,
  importJWK,
  type JSONWebKeySet,
  type JWK,
  SignJWT,
} from "jose";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";

/** The development issuer's own names; its tokens are never mistaken for Google's. */
export const DEV_ISSUER = "urn:vantelo:dev-signin";
export const DEV_CLIENT_ID = "vantelo-dev-client";
const ALG = "ES256";
const KEY_NAME = "dev-signin";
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
 * The key pair is made once and kept in the database, so tokens minted before a restart or by another
 * instance still verify. Instances starting together settle on whichever row was written first.
 */
async function loadOrCreateKey(db: Kysely<Database>, now: number): Promise<JWK> {
  const stored = () =>
    db.selectFrom("signing_keys").select("private_jwk").where("name", "=", KEY_NAME).executeTakeFirst();
  let row = await stored();
  if (!row) {
    const { privateKey } = await generateKeyPair(ALG, { extractable: true });
    const jwk = await exportJWK(privateKey);
    jwk.kid = await calculateJwkThumbprint(publicPart(jwk));
    jwk.alg = ALG;
    await db
      .insertInto("signing_keys")
      .values({ name: KEY_NAME, private_jwk: JSON.stringify(jwk), created_at: now })
      .onConflict((oc) => oc.column("name").doNothing())
      .execute();
    row = await stored();
  }
  if (!row) throw new Error("the development signing key was not stored");
  return JSON.parse(row.private_jwk) as JWK;
}

export async function loadDevIssuer(db: Kysely<Database>, now: number): Promise<DevIssuer> {
  const privateJwk = await loadOrCreateKey(db, now);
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
