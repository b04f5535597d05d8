/*
 * Exercises sign-in, bearer tokens and sign-out through the app's HTTP routes, with requests
 * injected instead of sent over a network. Google is replaced by a local key server whose key pair
 * is made in the test, so a token can be made wrong in one claim or in its signature while the
 * rest stays valid. Time comes from the test context's clock, which the expiry tests move forward
 * by days. Tests within a group share one app and its database, so they keep apart by using their
 * own emails and remote addresses.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { signInWithDevToken } from "./helpers/signIn";
import { createTestApp, type TestContext } from "./helpers/testApp";

const CLIENT_ID = "client-a.apps.example";
/**
 * Compared with toEqual, so an answer that added the reason for the refusal would fail the test.
 */
const FAILED = { error: "Google sign-in failed" };
const DAY = 24 * 60 * 60 * 1000;
/**
 * Built by hand as a JWT's first part, since the signing helper below produces only RS256 tokens.
 */
const unsignedHeader = Buffer.from(JSON.stringify({ alg: "none", typ: "JWT" })).toString("base64url");

type Key = Awaited<ReturnType<typeof generateKeyPair>>["privateKey"];

/** A stand-in for Google's published certificates, served on a loopback port. */
async function serveJwks(body: unknown): Promise<{ url: string; close: () => Promise<void> }> {
  // Answers the same JSON whatever the path or method.
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/oauth2/v3/certs`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe("sign-in with a Google ID token", () => {
  let t: TestContext;
  let jwks: Awaited<ReturnType<typeof serveJwks>>;
  let googleKey: Key;
  let strangerKey: Key;

  beforeAll(async () => {
    // Extractable because exportJWK has to read this key below; the stranger's key only signs, so
    // it can do without.
    ({ privateKey: googleKey } = await generateKeyPair("RS256", { extractable: true }));
    ({ privateKey: strangerKey } = await generateKeyPair("RS256"));
    const publicJwk = await exportJWK(googleKey);
    // Exporting a private key yields its private members too. Removing d here and the prime
    // factors and their derived values below leaves the public half, which is what a key set
    // publishes.
    delete publicJwk.d;
    for (const k of ["p", "q", "dp", "dq", "qi"] as const) delete publicJwk[k];
    // The kid matches the header googleToken writes. The stranger's tokens carry it as well, so
    // they are refused for their signature and not for want of a matching key.
    jwks = await serveJwks({ keys: [{ ...publicJwk, kid: "g1", alg: "RS256", use: "sig" }] });
    // The key server must be up first, as its URL is one of the settings. DEV_SIGNIN=1 is needed
    // because configured client ids would otherwise turn development sign-in off, and a later test
    // in this group uses the development issuer.
    t = await createTestApp({
      GOOGLE_JWKS_URL: jwks.url,
      GOOGLE_CLIENT_IDS: `other-client,${CLIENT_ID}`,
      DEV_SIGNIN: "1",
    });
  });
  afterAll(async () => {
    await t.close();
    await jwks.close();
  });

  // Signs a token that is valid by default. The given claims are spread last, so they replace the
  // defaults, and one set to undefined is left out of the signed JSON, which is how the "no email"
  // case is made.
  function googleToken(claims: JWTPayload = {}, key: Key = googleKey): Promise<string> {
    // The clock counts milliseconds and JWT times are in seconds. Using the app's own test clock
    // keeps exp right even where that differs from real time.
    const now = Math.floor(t.clock() / 1000);
    return new SignJWT({
      iss: "https://accounts.google.com",
      aud: CLIENT_ID,
      sub: "google-sub-1",
      iat: now - 60,
      exp: now + 3600,
      email: "asha@example.test",
      email_verified: true,
      name: "Asha Rao",
      ...claims,
    })
      .setProtectedHeader({ alg: "RS256", kid: "g1" })
      .sign(key);
  }

  const exchange = (idToken: string) =>
    t.app.inject({ method: "POST", url: "/api/auth/google", payload: { idToken } });

  it("creates the account on first sign-in and finds it again afterwards", async () => {
    const first = await exchange(await googleToken());
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body).toMatchObject({
      isNewUser: true,
      user: { email: "asha@example.test", name: "Asha Rao", profileComplete: false, roles: [] },
    });

    const me = await t.app.inject({
      method: "GET",
      url: "/api/auth/me",
      headers: { authorization: `Bearer ${body.token}` },
    });
    // The issued bearer token must lead back to the account the sign-in answer described.
    expect(me.json().user.id).toBe(body.user.id);

    // Google's other spelling of its issuer is the same identity.
    const again = await exchange(await googleToken({ iss: "accounts.google.com" }));
    // The sub is unchanged between the two tokens, so a second account here would mean the
    // issuer's spelling had become part of the identity.
    expect(again.json()).toMatchObject({ isNewUser: false, user: { id: body.user.id } });
    // Signing in again issues a fresh token instead of handing back the earlier one.
    expect(again.json().token).not.toBe(body.token);
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeAll has made the keys and the app. The case without a signature keeps the first two
  // parts and the final dot, so it still has a JWT's three parts with the last one empty.
  it.each([
    ["a wrong audience", () => googleToken({ aud: "someone-else" })],
    ["an expired token", () => googleToken({ exp: Math.floor(t.clock() / 1000) - 10 })],
    ["a bad signature", () => googleToken({}, strangerKey)],
    ["an unknown issuer", () => googleToken({ iss: "https://accounts.example.com" })],
    ["an unverified email", () => googleToken({ email_verified: false })],
    ["no email", () => googleToken({ email: undefined })],
    ["no signature at all", async () => `${(await googleToken()).split(".").slice(0, 2).join(".")}.`],
    [
      "an unsigned token that says so",
      async () => `${unsignedHeader}.${(await googleToken()).split(".")[1]}.`,
    ],
    ["text that is not a JWT", async () => "not-a-token"],
  ])("refuses %s with no detail", async (_case, makeToken) => {
    const res = await exchange(await makeToken());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(FAILED);
  });

  // Our client id is in the audience list both times, so that alone is not enough: with several
  // audiences, azp must also name one of our clients.
  it.each([
    ["naming several audiences and no authorised party", { aud: [CLIENT_ID, "stranger"] }],
    ["naming several audiences and another party", { aud: [CLIENT_ID, "stranger"], azp: "stranger" }],
  ])("refuses a token %s", async (_case, claims) => {
    const res = await exchange(await googleToken(claims));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(FAILED);
  });

  // The first row passes because other-client is among the configured ids. In the second, the sole
  // audience is ours, so an azp outside that list is accepted.
  it.each([
    ["several audiences, presented by one of ours", { aud: [CLIENT_ID, "stranger"], azp: "other-client" }],
    ["our one audience, presented by another client of the project", { azp: "android-client" }],
  ])("accepts a token with %s", async (_case, claims) => {
    const res = await exchange(await googleToken({ ...claims, sub: "google-sub-azp" }));
    expect(res.statusCode).toBe(200);
  });

  it("answers a token that no cache may keep", async () => {
    const res = await exchange(await googleToken());
    // The body carries a bearer token, which a stored copy of the answer would expose.
    expect(res.headers["cache-control"]).toBe("no-store");
  });

  // A request without usable text in idToken is malformed and gets 400, while text that fails
  // verification, such as "not-a-token" above, gets 401.
  it.each([
    ["no body", undefined],
    ["no idToken", {}],
    ["an idToken that is not text", { idToken: 42 }],
    ["an empty idToken", { idToken: "" }],
  ])("answers 400 for %s", async (_case, payload) => {
    const res = await t.app.inject({ method: "POST", url: "/api/auth/google", payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it("signs in through the development issuer, one account per email whatever its case", async () => {
    const keys = await t.app.inject({ method: "GET", url: "/dev/jwks.json" });
    expect(keys.json().keys).toEqual([expect.objectContaining({ kty: "EC", crv: "P-256" })]);
    // In an EC key, d is the private part, so its presence would let any reader of this route sign
    // tokens.
    expect(keys.json().keys[0]).not.toHaveProperty("d");

    const first = await signInWithDevToken(t, "dev.coach@example.test", "Dev Coach");
    expect(first).toMatchObject({ isNewUser: true, user: { name: "Dev Coach" } });
    // This call gives no name, so the expected "Dev Coach" also shows that a later sign-in leaves
    // the stored name alone.
    const again = await signInWithDevToken(t, "Dev.Coach@Example.test");
    expect(again).toMatchObject({ isNewUser: false, user: { id: first.user.id, name: "Dev Coach" } });
  });

  it("answers 400 for a dev token request without a valid email", async () => {
    const res = await t.app.inject({ method: "POST", url: "/dev/id-token", payload: { email: "nobody" } });
    expect(res.statusCode).toBe(400);
  });
});

describe("with development sign-in off", () => {
  let off: TestContext;
  let devToken: string;
  beforeAll(async () => {
    // One server at a time: mint on a server that has dev sign-in, then present it to one that has not.
    const on = await createTestApp();
    // A token from a working development issuer, so the refusal below cannot be put down to
    // malformed text.
    const minted = await on.app.inject({
      method: "POST",
      url: "/dev/id-token",
      payload: { email: "a@example.test" },
    });
    devToken = minted.json().idToken;
    await on.close();
    off = await createTestApp({ DEV_SIGNIN: "0", GOOGLE_CLIENT_IDS: CLIENT_ID });
  });
  afterAll(() => off.close());

  it("has no dev routes and refuses a dev token", async () => {
    expect((await off.app.inject({ method: "GET", url: "/dev/jwks.json" })).statusCode).toBe(404);
    const mint = await off.app.inject({
      method: "POST",
      url: "/dev/id-token",
      payload: { email: "a@example.test" },
    });
    // 404 rather than 401 or 403: the route does not exist when development sign-in is off.
    expect(mint.statusCode).toBe(404);

    const res = await off.app.inject({
      method: "POST",
      url: "/api/auth/google",
      payload: { idToken: devToken },
    });
    // Same status and body as any other refused token, so the answer does not reveal that it came
    // from a development issuer.
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(FAILED);
  });
});

describe("two instances with their own data folders over one database", () => {
  let first: TestContext;
  let second: FastifyInstance;
  let secondDir: string;
  beforeAll(async () => {
    first = await createTestApp();
    secondDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-second-"));
    // Everything but the data folder is taken from the first context, so anything the two apps
    // agree on cannot have come through shared files.
    second = await buildApp({ ...first, settings: { ...first.settings, dataDir: secondDir } });
    await second.ready();
  });
  afterAll(async () => {
    await second.close();
    await first.close();
    fs.rmSync(secondDir, { recursive: true, force: true });
  });

  it("accept each other's development ID tokens, also when both mint their first at once", async () => {
    // Minting and signing in use addresses of their own, distinct from the one in the next test,
    // so these calls do not eat into the allowance counted there.
    const mint = (app: FastifyInstance, email: string) =>
      app.inject({ method: "POST", url: "/dev/id-token", payload: { email }, remoteAddress: "10.8.0.1" });
    // Both requests start before either has answered, so neither instance can count on the other
    // having already made the signing key.
    const [fromFirst, fromSecond] = await Promise.all([
      mint(first.app, "a@example.test"),
      mint(second, "b@example.test"),
    ]);
    const signIn = (app: FastifyInstance, idToken: string) =>
      app.inject({
        method: "POST",
        url: "/api/auth/google",
        payload: { idToken },
        remoteAddress: "10.8.0.2",
      });
    // Each token goes to the instance that did not mint it; had the two settled on different keys,
    // one of these sign-ins would fail.
    expect((await signIn(second, fromFirst.json().idToken)).statusCode).toBe(200);
    expect((await signIn(first.app, fromSecond.json().idToken)).statusCode).toBe(200);
    // the key lives in the database alone
    expect(fs.readdirSync(secondDir)).toEqual([]);
  });

  it("share one sign-in allowance per address", async () => {
    const attempt = (app: FastifyInstance) =>
      app.inject({
        method: "POST",
        url: "/api/auth/google",
        payload: { idToken: "not-a-token" },
        remoteAddress: "10.8.1.1",
      });
    const statuses = [];
    // The calls alternate, 16 to the first instance and 15 to the second. Neither gets near 30
    // alone, so a 429 on the 31st shows that the count is shared.
    for (let i = 0; i < 31; i++) statuses.push((await attempt(i % 2 ? second : first.app)).statusCode);
    expect(statuses.slice(0, 30).every((status) => status === 401)).toBe(true);
    expect(statuses[30]).toBe(429);
  });
});

describe("bearer tokens", () => {
  let t: TestContext;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  const me = (authorization?: string) =>
    t.app.inject({ method: "GET", url: "/api/auth/me", headers: authorization ? { authorization } : {} });

  it.each([
    ["no Authorization header", undefined],
    ["an unknown token", "Bearer not-a-real-token"],
    ["another scheme", "Basic dXNlcjpwYXNz"],
  ])("refuses %s with 401", async (_case, authorization) => {
    expect((await me(authorization)).statusCode).toBe(401);
  });

  it("keeps a token alive while it is used and refuses it 30 days after its last use", async () => {
    const { headers } = await signInWithDevToken(t, "slider@example.test");
    // The clock is shared by this group and only moves forward, so later tests sign in afresh
    // instead of relying on earlier tokens.
    t.clock.advance(20 * DAY);
    expect((await me(headers.authorization)).statusCode).toBe(200);
    // The token is now 49 days old but was last used 29 days ago, so this passes only if the call
    // on day 20 renewed it.
    t.clock.advance(29 * DAY);
    expect((await me(headers.authorization)).statusCode).toBe(200);
    // One second past 30 days since the last successful use, just over the limit.
    t.clock.advance(30 * DAY + 1000);
    expect((await me(headers.authorization)).statusCode).toBe(401);
  });

  describe("signing out", () => {
    const logout = (authorization?: string) =>
      t.app.inject({
        method: "POST",
        url: "/api/auth/logout",
        headers: authorization ? { authorization } : {},
      });

    it("ends this device's token and leaves the account's other devices signed in", async () => {
      const phone = await signInWithDevToken(t, "two-devices@example.test");
      const tablet = await signInWithDevToken(t, "two-devices@example.test");
      expect((await logout(phone.headers.authorization)).statusCode).toBe(200);
      expect((await me(phone.headers.authorization)).statusCode).toBe(401);
      // Signing out needs a live token, so repeating it with the ended one is refused and not
      // quietly accepted.
      expect((await logout(phone.headers.authorization)).statusCode).toBe(401);
      expect((await me(tablet.headers.authorization)).statusCode).toBe(200);
    });

    it("also ends the token a role switch replaced moments ago, and the one that replaced it", async () => {
      const both = await signInWithDevToken(t, "switcher@example.test");
      // Both roles are written straight to the database, as JSON text, so that the account has a
      // second role to switch to without going through profile setup.
      await t.db
        .updateTable("users")
        .set({ roles: '["coach","learner"]', profile_complete: 1 })
        .where("id", "=", both.user.id)
        .execute();
      const switched = await t.app.inject({
        method: "PATCH",
        url: "/api/profile/role",
        headers: both.headers,
        payload: { role: "learner" },
      });
      expect(switched.headers["cache-control"]).toBe("no-store");
      const learner = `Bearer ${switched.json().token}`;
      // The replaced token still works right after the switch, so requests already under way with
      // it do not fail. That is why signing out has to end both.
      expect((await me(both.headers.authorization)).statusCode).toBe(200);

      // Signs out with the older token of the pair; the newer one must end with it, or the device
      // would stay signed in.
      expect((await logout(both.headers.authorization)).statusCode).toBe(200);
      expect((await me(both.headers.authorization)).statusCode).toBe(401);
      expect((await me(learner)).statusCode).toBe(401);
    });

    it("refuses a call without a token", async () => {
      expect((await logout()).statusCode).toBe(401);
    });
  });

  it("drops a user's dead tokens when it issues a new one", async () => {
    const first = await signInWithDevToken(t, "many-devices@example.test");
    // One day past the 30-day limit, so the first token is dead though nobody signed out.
    t.clock.advance(31 * DAY);
    expect((await me(first.headers.authorization)).statusCode).toBe(401);
    const second = await signInWithDevToken(t, "many-devices@example.test");
    await signInWithDevToken(t, "many-devices@example.test");
    const rows = await t.db
      .selectFrom("tokens")
      .select("hash")
      .where("user_id", "=", first.user.id)
      .execute();
    // Three sign-ins leave two rows: the expired token was removed, while the second, still live
    // when the third was issued, was kept.
    expect(rows).toHaveLength(2);
    expect((await me(second.headers.authorization)).statusCode).toBe(200);
  });

  it("limits sign-in attempts per address", async () => {
    const attempt = (remoteAddress: string) =>
      t.app.inject({ method: "POST", url: "/api/auth/google", payload: { idToken: "x" }, remoteAddress });
    const statuses: number[] = [];
    // Failed attempts use up the allowance too: 30 are answered 401 and the 31st gets 429 before
    // its token matters.
    for (let i = 0; i < 31; i++) statuses.push((await attempt("10.20.30.40")).statusCode);
    expect(statuses.slice(0, 30).every((s) => s === 401)).toBe(true);
    expect(statuses[30]).toBe(429);
    // A neighbouring address still gets the ordinary refusal, so the limit is not global.
    expect((await attempt("10.20.30.41")).statusCode).toBe(401);
  });

  it("believes a forwarded address only from a proxy on the private network", async () => {
    // remoteAddress is the peer that connects; forwardedFor is merely what that peer claims in its
    // header.
    const attempt = (remoteAddress: string, forwardedFor: string) =>
      t.app.inject({
        method: "POST",
        url: "/api/auth/google",
        payload: { idToken: "x" },
        remoteAddress,
        headers: { "x-forwarded-for": forwardedFor },
      });
    // A client on the open internet naming a new address each time is still one address.
    const statuses: number[] = [];
    for (let i = 0; i < 31; i++) statuses.push((await attempt("203.0.113.9", `198.51.100.${i}`)).statusCode);
    expect(statuses[29]).toBe(401);
    expect(statuses[30]).toBe(429);
    // Behind our own proxy each client keeps its own allowance.
    expect((await attempt("127.0.0.1", "198.51.100.200")).statusCode).toBe(401);
  });
});
