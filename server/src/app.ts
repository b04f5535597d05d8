import fs from "node:fs";
import path from "node:path";
import compress from "@fastify/compress";
import helmet from "@fastify/helmet";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import { createChanges } from "./db/change";
import type { Dialect } from "./db/connect";
import { createRateCounts } from "./db/rateCounts";
import type { Database } from "./db/schema";
import { createSettingsRepo } from "./db/settingsRepo";
import type { AppDeps } from "./deps";
import { createAuthenticator } from "./http/auth";
import { BODY_TIMEOUTS, type BodyTimeouts, installBodyTimeouts } from "./http/bodyTimeouts";
import { installErrorHandler } from "./http/errors";
import { refuseNul } from "./http/nul";
import { isRequestUnder, normalisedPath } from "./http/paths";
import { databaseRateLimitStore } from "./http/rateLimitStore";
import { createTokensRepo } from "./identity/tokens";
import { registerRoutes } from "./routes/index";
import type { Settings } from "./settings";

export interface BuildOptions {
  settings: Settings;
  db: Kysely<Database>;
  dialect: Dialect;
  clock?: () => number;
  logger?: boolean;
  /** How long request bodies may take (tests shorten them). */
  bodyTimeouts?: Partial<BodyTimeouts>;
}

const NOT_THE_APP = ["/api", "/dev", "/uploads"];
/** Start-up reads that answer during maintenance, so an app started then still learns its flags. */
const OPEN_IN_MAINTENANCE = new Set(["/api/health", "/api/config"]);
/** A missing script or image must not come back as the app's page (a stale chunk after a redeploy). */
const A_FILE = /\.[a-z0-9]+$/i;
/** What the build writes under assets/ with a content hash in its name (index-SArZCoXA.js). */
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.[a-z0-9]+$/i;
/**
 * X-Forwarded-For is believed only from a proxy on this host or the private network; a client that
 * reaches us directly could otherwise name a fresh address on every call and escape the sign-in limit.
 */
const TRUSTED_PROXIES = "loopback,linklocal,uniquelocal";

/**
 * Google's web sign-in, the only outside party the app loads from: its client script, its button's
 * styles and frames, and the calls the script makes, all under one path of one host.
 */
const GOOGLE_SIGN_IN = {
  script: "https://accounts.google.com/gsi/client",
  style: "https://accounts.google.com/gsi/style",
  frame: "https://accounts.google.com/gsi/",
  connect: "https://accounts.google.com/gsi/",
};

/**
 * What the address picker's Maps library and the profile's map view load, when the app has a Maps
 * key: scripts from the Maps host alone (a wildcard there would let in pages anyone can publish on
 * Google's storage hosts), the tiles, fonts and styles they fetch, and the embedded map's frame.
 */
const GOOGLE_MAPS = {
  script: ["https://maps.googleapis.com", "https://maps.gstatic.com"],
  style: ["https://fonts.googleapis.com"],
  img: [
    "https://*.googleapis.com",
    "https://*.gstatic.com",
    "https://*.google.com",
    "https://*.googleusercontent.com",
  ],
  font: ["https://fonts.gstatic.com"],
  connect: ["https://*.googleapis.com", "https://*.google.com", "https://*.gstatic.com"],
  frame: ["https://*.google.com"],
};
const NO_MAPS: typeof GOOGLE_MAPS = { script: [], style: [], img: [], font: [], connect: [], frame: [] };

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  const app = Fastify({
    logger: options.logger
      ? { redact: ["req.headers.authorization", "req.body.idToken", "res.body.token"] }
      : false,
    trustProxy: TRUSTED_PROXIES,
  });

  const serverSettings = createSettingsRepo(options.db, clock);
  const tokens = createTokensRepo(options.db);
  const deps: AppDeps = {
    settings: options.settings,
    db: options.db,
    dialect: options.dialect,
    clock,
    changes: createChanges(options.db, options.dialect),
    serverSettings,
    tokens,
    authenticate: createAuthenticator(tokens, clock),
    bodyTimeouts: { ...BODY_TIMEOUTS, ...options.bodyTimeouts },
  };

  installErrorHandler(app);
  acceptEmptyJsonBodies(app);
  const maps = options.settings.googleMaps ? GOOGLE_MAPS : NO_MAPS;
  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", GOOGLE_SIGN_IN.script, ...maps.script],
        styleSrc: ["'self'", "'unsafe-inline'", GOOGLE_SIGN_IN.style, ...maps.style],
        imgSrc: ["'self'", "data:", "blob:", ...maps.img],
        fontSrc: ["'self'", "data:", ...maps.font],
        connectSrc: ["'self'", GOOGLE_SIGN_IN.connect, ...maps.connect],
        frameSrc: ["'self'", GOOGLE_SIGN_IN.frame, ...maps.frame],
        // the map draws in a worker it starts from a blob
        ...(options.settings.googleMaps ? { workerSrc: ["'self'", "blob:"] } : {}),
        // Every address the app loads is relative; upgrading them would blank a page served over plain
        // http on a LAN address (a phone trying the development server).
        upgradeInsecureRequests: null,
      },
    },
    crossOriginOpenerPolicy: { policy: "same-origin-allow-popups" },
  });
  // A busy coach's schedule answer runs to megabytes of repetitive JSON; phones are on mobile data.
  // Brotli first: its window spans the whole answer, where gzip's 32 KiB cannot reach the last
  // meeting of the same class (and so the same student ids); gzip for the clients without it.
  await app.register(compress, { global: true, encodings: ["br", "gzip"] });
  apiPolicy(app);
  await app.register(rateLimit, {
    global: false,
    store: databaseRateLimitStore(createRateCounts(options.db), clock),
  });

  refuseNul(app);
  installBodyTimeouts(app, deps.bodyTimeouts);
  // Maintenance holds every API call but the start-up reads, decided on the route the router matched
  // (or the path it would read), never on how the URL happens to be spelled.
  app.addHook("onRequest", async (request, reply) => {
    const route = request.routeOptions.url;
    if ((route && OPEN_IN_MAINTENANCE.has(route)) || !isRequestUnder(request, "/api")) return;
    if ((await serverSettings.current()).maintenance) {
      return reply.status(503).send({ error: "maintenance", maintenance: true });
    }
  });

  registerRoutes(app, deps);
  await serveApp(app, options.settings.appDir);
  return app;
}

async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const hasApp = fs.existsSync(path.join(appDir, "index.html"));
  // Files are looked up per request, so a rebuilt app is served without a restart.
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = normalisedPath(request.url);
    const notTheApp = NOT_THE_APP.some((prefix) => isRequestUnder(request, prefix));
    if (!hasApp || notTheApp || A_FILE.test(pathname) || request.method !== "GET") {
      return reply.status(404).send({ error: "Not found" });
    }
    return reply.sendFile("index.html");
  });
}

/**
 * A JSON answer is no page: it loads nothing and is framed nowhere, so it carries the shortest policy
 * rather than the app page's (which is most of a 304's bytes, and the warm reload is five of them).
 */
function apiPolicy(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply) => {
    if (isRequestUnder(request, "/api")) {
      reply.header("Content-Security-Policy", "default-src 'none'; frame-ancestors 'none'");
    }
  });
}

/**
 * Hashed build output never changes under its name; everything else (the page naming it, the
 * manifest, the icons) is asked for afresh every time and costs a 304 when unchanged.
 */
function cacheHeaders(res: { setHeader(name: string, value: string): void }, filePath: string): void {
  res.setHeader(
    "Cache-Control",
    HASHED_ASSET.test(filePath) ? "public, max-age=31536000, immutable" : "no-cache",
  );
}

/**
 * The app sends "Content-Type: application/json" on every call, also on bodiless POST/PATCH
 * actions (mark read, start, reopen); Fastify's own parser refuses those with 400.
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
