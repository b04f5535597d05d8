import { storedAccountId } from "./account";
import { isOffline } from "./connection";
import { apiBaseUrl } from "./settings";

/** Header a kept answer carries: when it was fetched, in epoch ms. Fresh answers never have it. */
const KEPT_AT = "X-Vantelo-Kept-At";
const CONFIG_CACHE = "vantelo-config";
const ACCOUNT_CACHE_PREFIX = "vantelo-answers-";

/**
 * The GET answers the dashboards open on and the side views they show, kept per account so the app
 * opens offline on the last data. The account record (`/api/auth/me`, `/api/profile`) is never kept
 * here: it lives in the account store.
 */
const ONE_SESSION = /^\/api\/sessions\/(?!coach\/|pending-confirm$)[^/?]+$/;
const ACCOUNT_PATHS = [
  /^\/api\/classes\/(coach|my)$/,
  /^\/api\/sessions\/(coach\/)?pending-confirm$/,
  /^\/api\/topics$/,
  /^\/api\/notifs$/,
  /^\/api\/schedule\/(coach|learner)\/full(\?|$)/,
  /^\/api\/payments\/(summary|student)$/,
  /^\/api\/attendance\/coach\/(list|student\/)/,
  /^\/api\/analytics\/(coach|learner)(\?|$)/,
  ONE_SESSION,
];

/**
 * At most this many answers for a chosen range (a month navigated to, a month of attendance) or one
 * recorded session's panel are kept per account, the oldest going first; the answers the dashboards
 * open on are always kept.
 */
export const MAX_RANGED_ANSWERS = 24;

function isRanged(url: string): boolean {
  return url.includes("?") || ONE_SESSION.test(new URL(url, "http://app").pathname);
}

/** The Cache API, where the page has one (secure contexts; not in jsdom). */
function cacheStorage(): CacheStorage | null {
  return typeof caches === "undefined" ? null : caches;
}

export function accountCacheName(accountId: string): string {
  return ACCOUNT_CACHE_PREFIX + accountId;
}

/** Which cache keeps the answer to GET `path` for the stored account; null when none does. */
function cacheFor(path: string): { name: string; accountId: string | null } | null {
  if (path === "/api/config") return { name: CONFIG_CACHE, accountId: null };
  if (!ACCOUNT_PATHS.some((pattern) => pattern.test(path))) return null;
  const accountId = storedAccountId();
  return accountId ? { name: accountCacheName(accountId), accountId } : null;
}

async function keep(name: string, url: string, response: Response, accountId: string | null): Promise<void> {
  const store = cacheStorage();
  if (!store) return;
  const headers = new Headers(response.headers);
  headers.set(KEPT_AT, String(Date.now()));
  const copy = new Response(await response.clone().blob(), { status: response.status, headers });
  // An answer that lands after its account signed out is not kept for it.
  if (accountId !== null && storedAccountId() !== accountId) return;
  const cache = await store.open(name);
  await cache.put(url, copy);
  if (!isRanged(url)) return;
  const ranged = (await cache.keys()).filter((request) => isRanged(request.url));
  for (const old of ranged.slice(0, Math.max(0, ranged.length - MAX_RANGED_ANSWERS))) await cache.delete(old);
}

async function kept(name: string, url: string): Promise<Response | undefined> {
  const store = cacheStorage();
  if (!store) return undefined;
  return (await store.open(name)).match(url);
}

/**
 * GET through `send`, network first: a successful answer is kept for the account, and when the network
 * fails (or the device is offline) the kept answer stands in. Paths that are not kept go straight out.
 */
export async function withKeptAnswer(
  path: string,
  url: string,
  send: () => Promise<Response>,
): Promise<Response> {
  const cache = cacheFor(path);
  if (!cache) return send();
  if (!isOffline()) {
    try {
      const response = await send();
      // Kept beside the caller's read, not before it.
      if (response.ok) keep(cache.name, url, response, cache.accountId).catch(() => {});
      return response;
    } catch (error) {
      const answer = await kept(cache.name, url).catch(() => undefined);
      if (answer) return answer;
      throw error;
    }
  }
  const answer = await kept(cache.name, url).catch(() => undefined);
  if (answer) return answer;
  throw new TypeError("offline, and no kept answer");
}

/**
 * Keeps `response` as the answer to GET `path` of the stored account, as if it had been fetched: a
 * change's own answer that is what that GET would say (a recording answers the session as recorded).
 */
export async function keepAnswer(path: string, response: Response): Promise<void> {
  const cache = cacheFor(path);
  if (cache && response.ok) await keep(cache.name, apiBaseUrl + path, response, cache.accountId);
}

/** When a kept answer was fetched; null for an answer fresh from the network. */
export function keptAt(response: Response): number | null {
  const at = Number(response.headers.get(KEPT_AT));
  return Number.isFinite(at) && at > 0 ? at : null;
}

/** The oldest fetch time among kept answers; null when all are fresh. */
export function oldestKept(responses: readonly Response[]): number | null {
  const times = responses.map(keptAt).filter((at): at is number => at !== null);
  return times.length > 0 ? Math.min(...times) : null;
}

/** Empties the account's kept answers (on sign-out and on a 401). */
export async function forgetAnswers(accountId: string): Promise<void> {
  await cacheStorage()
    ?.delete(accountCacheName(accountId))
    .catch(() => false);
}
