import {
  createLocalJWKSet,
  createRemoteJWKSet,
  decodeJwt,
  type JWTPayload,
  type JWTVerifyGetKey,
  jwtVerify,
} from "jose";
import { DEV_CLIENT_ID, DEV_ISSUER, type DevIssuer } from "./devIssuer";

const GOOGLE_ISSUER = "https://accounts.google.com";
export const GOOGLE_ISSUERS = [GOOGLE_ISSUER, "accounts.google.com"];

export interface VerifiedIdentity {
  issuer: string;
  subject: string;
  email: string;
  name: string;
}

export interface VerifierOptions {
  googleJwksUrl: string;
  googleClientIds: readonly string[];
  /** Present only while development sign-in is on. */
  devIssuer: Promise<DevIssuer> | null;
  clock: () => number;
}

interface Trust {
  keys: () => Promise<JWTVerifyGetKey>;
  audience: string[];
  algorithms: string[];
}

/**
 * Checks an ID token from Google or from the development issuer: signature against that issuer's
 * keys, issuer, audience, expiry and a verified email. Answers null for any failure; the reason is
 * deliberately not passed on.
 */
export function createIdTokenVerifier(options: VerifierOptions) {
  let googleKeys: JWTVerifyGetKey | null = null;
  const google: Trust = {
    keys: async () => {
      googleKeys ??= createRemoteJWKSet(new URL(options.googleJwksUrl), { timeoutDuration: 5000 });
      return googleKeys;
    },
    audience: [...options.googleClientIds],
    algorithms: ["RS256"],
  };
  let devKeys: JWTVerifyGetKey | null = null;
  const devIssuer = options.devIssuer;
  const dev: Trust | null = devIssuer
    ? {
        keys: async () => {
          devKeys ??= createLocalJWKSet((await devIssuer).jwks);
          return devKeys;
        },
        audience: [DEV_CLIENT_ID],
        algorithms: ["ES256"],
      }
    : null;

  function trustFor(issuer: unknown): Trust | null {
    if (typeof issuer !== "string") return null;
    if (GOOGLE_ISSUERS.includes(issuer)) return google;
    if (issuer === DEV_ISSUER) return dev;
    return null;
  }

  return async function verifyIdToken(idToken: string): Promise<VerifiedIdentity | null> {
    let payload: JWTPayload;
    try {
      // The unverified issuer only picks the key set; jwtVerify then checks it for real.
      const trust = trustFor(decodeJwt(idToken).iss);
      if (!trust || trust.audience.length === 0) return null;
      const verified = await jwtVerify(idToken, await trust.keys(), {
        issuer: trust === google ? GOOGLE_ISSUERS : DEV_ISSUER,
        audience: trust.audience,
        algorithms: trust.algorithms,
        requiredClaims: ["exp", "sub"],
        currentDate: new Date(options.clock()),
      });
      payload = verified.payload;
    } catch {
      return null;
    }
    const { iss, sub, email, email_verified: emailVerified, name } = payload;
    if (!presentedByUs(payload, trustFor(iss)?.audience ?? [])) return null;
    if (emailVerified !== true || typeof email !== "string" || !email || !iss || !sub) return null;
    // Google writes its issuer two ways; both name the same account.
    const issuer = GOOGLE_ISSUERS.includes(iss) ? GOOGLE_ISSUER : iss;
    return { issuer, subject: sub, email, name: typeof name === "string" ? name : "" };
  };
}

/**
 * A token issued to several audiences names in `azp` the party it was issued to; that must be one of
 * ours, or some other client's token, merely listing us beside it, would sign its holder in here. A
 * token with one audience (ours, checked already) may name another of the project's clients in
 * `azp`, as Google's Android sign-in does.
 */
function presentedByUs(payload: JWTPayload, ours: readonly string[]): boolean {
  if (!Array.isArray(payload.aud) || payload.aud.length <= 1) return true;
  return typeof payload.azp === "string" && ours.includes(payload.azp);
}

export type VerifyIdToken = ReturnType<typeof createIdTokenVerifier>;
