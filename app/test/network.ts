import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";

/**
 * The one mock network edge for app tests. setup.ts starts it, resets its handlers after every test
 * and fails any request a test did not expect; tests add handlers with `server.use(...)`. Signing
 * out tells the server without waiting for it, so every test that signs out may send it; likewise
 * every test that opens a dashboard may flush usage events.
 */
export const server = setupServer(
  http.post("/api/auth/logout", () => HttpResponse.json({ ok: true })),
  http.post("/api/analytics/events", () => new HttpResponse(null, { status: 204 })),
);

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | null;
  body: string;
}

/** Records every request that reaches the mock network, in the order they were sent. */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname + url.search,
      authorization: request.headers.get("Authorization"),
      body: "",
    };
    seen.push(entry);
    request
      .clone()
      .text()
      .then((text) => {
        entry.body = text;
      });
  });
  return seen;
}
