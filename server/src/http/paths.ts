import type { FastifyRequest } from "fastify";

/**
 * The path as the router reads it: percent-decoded, without dot segments, repeated or back slashes,
 * in lower case. Rules about paths are decided on this, never on the raw URL, so no other spelling
 * of a path (`/%61pi/…`, `//api/…`, `/x/../api/…`) slips past them.
 */
export function normalisedPath(url: string): string {
  const raw = url.split(/[?#]/, 1)[0] ?? "";
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // a malformed escape stays as written; the router refuses it too
  }
  const segments: string[] = [];
  for (const segment of decoded.replaceAll("\\", "/").split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join("/")}`.toLowerCase();
}

const isUnder = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

/** Whether the request is for a path under `prefix`, by the route it matched or by its normalised path. */
export function isRequestUnder(request: FastifyRequest, prefix: string): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && isUnder(route, prefix)) || isUnder(normalisedPath(request.url), prefix);
}
