import { HttpResponse } from "msw";
import { NO_CONNECTION } from "../src/core/attempt";

const SERVER_MESSAGE = "Someone changed this meanwhile";

/** The ways a request the user sent can fail, and whose words the line it shows must be (no answer: one line for every action). */
const FAILURE_KINDS = [
  { kind: "no connection", answer: () => HttpResponse.error(), says: "no connection" },
  {
    kind: "a 4xx with a message",
    answer: () => HttpResponse.json({ error: "Bad request", message: SERVER_MESSAGE }, { status: 400 }),
    says: "server",
  },
  {
    kind: "a 5xx",
    answer: () => HttpResponse.json({ error: "Internal error" }, { status: 500 }),
    says: "fallback",
  },
] as const;

/**
 * Every action crossed with every failure kind, for `it.each` ("$name"): `answer` is the failing reply and
 * `line` the text the action must then show (its screen's `fallback`, the server's message, or `NO_CONNECTION`).
 */
export function withEachFailure<A extends { action: string; fallback: string }>(actions: readonly A[]) {
  return actions.flatMap((a) =>
    FAILURE_KINDS.map((f) => ({
      ...a,
      name: `${a.action} × ${f.kind}`,
      answer: f.answer,
      line: f.says === "server" ? SERVER_MESSAGE : f.says === "no connection" ? NO_CONNECTION : a.fallback,
    })),
  );
}
