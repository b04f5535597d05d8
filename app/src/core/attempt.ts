import { noAnswerLine } from "./connection";
import { serverReason } from "./serverReason";

/**
 * How one request of an action the user took ended: its answer, or the one line to show for it with the
 * refusal's status (none when no answer came).
 */
export type Attempt = { ok: true; response: Response } | { ok: false; line: string; status?: number };

/** The line of every action whose request got no answer at all (never the browser's "Failed to fetch"). */
export const NO_CONNECTION = "Could not reach the server. Check your connection and try again.";

/**
 * The line for a refused answer: its `message`, else its `error`, else `fallback`. A 5xx answer gives
 * `fallback`, as the server keeps the details of its own faults to itself.
 */
export function failureLine(response: Response, fallback: string): Promise<string> {
  return response.status >= 500 ? Promise.resolve(fallback) : serverReason(response, fallback);
}

/**
 * The line for a failure an action caught: a request that never reached the server (fetch rejects
 * with a TypeError) gives the no-answer line, an error with a message of its own (the offline refusal
 * among them) that message, else `fallback`.
 */
export function caughtLine(failure: unknown, fallback: string): string {
  if (failure instanceof TypeError) return noAnswerLine(NO_CONNECTION);
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** Waits for a request the user asked for; no answer gives `NO_CONNECTION`, no network at all the offline line. */
export async function attempt(request: Promise<Response>, fallback: string): Promise<Attempt> {
  let response: Response;
  try {
    response = await request;
  } catch {
    return { ok: false, line: noAnswerLine(NO_CONNECTION) };
  }
  if (response.ok) return { ok: true, response };
  return { ok: false, line: await failureLine(response, fallback), status: response.status };
}
