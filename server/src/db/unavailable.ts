/** Node's own codes for a socket to the database that failed or never opened. */
const SOCKET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENOTFOUND",
]);
/**
 * PostgreSQL's: connection exceptions (class 08), the server shutting down or ending the backend
 * (57P01–57P03), a statement cancelled by the statement timeout (57014), no connection slot left (53300).
 */
const SERVER_CODES = /^(08...|57P0[123]|57014|53300)$/;
/** What pg throws itself when its connection is gone, or the pool is closed or full past its wait. */
const CLIENT_MESSAGES =
  /Connection terminated|connection error and is not queryable|timeout exceeded when trying to connect|Cannot use a pool after calling end/i;

/** Whether a failure means the database could not be reached, not that the request was wrong. */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === "string" && (SOCKET_CODES.has(code) || SERVER_CODES.test(code))) return true;
  return CLIENT_MESSAGES.test(err.message);
}
