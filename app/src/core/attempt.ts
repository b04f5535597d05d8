import { isOffline, OFFLINE_LINE } from "./connection";
import { serverReason } from "./serverReason";

/**
 * How one request of an action the user took ended: its answer, or the one line to show for it with the
 * refusal's status (none when no answer came).
 */
export type Attempt = { ok: true; response: Response } | { ok: false; line: string; status?: number };

/**
 * The line for a refused answer: its `message`, else its `error`, else `fallback`. A 5xx answer gives
 * `fallback`, as the server keeps the details of its own faults to itself.
 */
export function failureLine(response: Response, fallback: string): Promise<string> {
  return response.status >= 500 ? Promise.resolve(fallback) : serverReason(response, fallback);
}

/** Waits for a request the user asked for; no connection gives `fallback`, no network at all the offline line. */
export async function attempt(request: Promise<Response>, fallback: string): Promise<Attempt> {
  let response: Response;
  try {
    response = await request;
  } catch {
    return { ok: false, line: isOffline() ? OFFLINE_LINE : fallback };
  }
  if (response.ok) return { ok: true, response };
  return { ok: false, line: await failureLine(response, fallback), status: response.status };
}
