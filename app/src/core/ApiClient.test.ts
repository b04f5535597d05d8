/*
 * Runs `api` against mocked backend routes and checks both halves of a call: the headers and body
 * that go out, and the answer and app-wide events that come back. Each test registers its own
 * handlers on `server`, makes its calls, then inspects what was captured. Tokens go straight into
 * `localStorage`, because `api` looks the token up on every call; cases that set none rely on
 * storage being empty when they start.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { recordRequests, server } from "../../test/network";
import { api } from "./ApiClient";
import { type AppEventName, onAppEvent } from "./appEvents";

/**
 * The spy gets the event's `detail` as its argument. The listener sits on `window`, so the caller
 * has to run `stop` or it goes on hearing later events.
 */
function listen(name: AppEventName) {
  const heard = vi.fn();
  const stop = onAppEvent(name, heard);
  return { heard, stop };
}

describe("api", () => {
  it("reads the token from storage at call time and lets the caller's headers win", async () => {
    const seen: Headers[] = [];
    server.use(
      http.all("/api/echo", ({ request }) => {
        seen.push(request.headers);
        return HttpResponse.json({ ok: true });
      }),
    );
    localStorage.setItem("token", "first");
    await api("/api/echo");
    localStorage.setItem("token", "second");
    // `backendFetch` sets the JSON content type first and the caller's headers after it. `Headers`
    // ignores the case of names, so this lower-case entry replaces the default.
    await api("/api/echo", { method: "POST", body: { a: 1 }, headers: { "content-type": "text/plain" } });

    expect(seen[0].get("Authorization")).toBe("Bearer first");
    expect(seen[0].get("Content-Type")).toBe("application/json");
    expect(seen[1].get("Authorization")).toBe("Bearer second");
    expect(seen[1].get("Content-Type")).toBe("text/plain");
  });

  it("sends no bearer header without a token and encodes plain bodies as JSON", async () => {
    const seen = recordRequests();
    server.use(http.post("/api/things", () => HttpResponse.json({}, { status: 201 })));
    const response = await api("/api/things", { method: "POST", body: { name: "Yoga" } });
    // Gives pending work a turn of the event loop before `seen` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(response.status).toBe(201);
    expect(seen[0]).toMatchObject({ method: "POST", authorization: null, body: '{"name":"Yoga"}' });
  });

  it.each([
    {
      case: "503 with maintenance true",
      status: 503,
      body: '{"maintenance":true}',
      token: "t",
      event: "app:maintenance",
    },
    {
      case: "503 with maintenance true, signed out",
      status: 503,
      body: '{"maintenance":true}',
      token: null,
      event: "app:maintenance",
    },
    { case: "503 without maintenance", status: 503, body: '{"error":"busy"}', token: "t", event: null },
    {
      case: "503 for a lost database connection",
      status: 503,
      body: '{"error":"database unavailable"}',
      token: "t",
      event: null,
    },
    {
      case: "503 with maintenance false",
      status: 503,
      body: '{"maintenance":false}',
      token: "t",
      event: null,
    },
    { case: "503 that is not JSON", status: 503, body: "<html>down</html>", token: "t", event: null },
    {
      case: "401 with a token",
      status: 401,
      body: '{"error":"unauthorized"}',
      token: "t",
      event: "auth-401",
    },
    { case: "401 without a token", status: 401, body: '{"error":"unauthorized"}', token: null, event: null },
    { case: "500", status: 500, body: '{"maintenance":true}', token: "t", event: null },
  ] as const)(
    "$case raises $event and hands the answer back unchanged",
    async ({ status, body, token, event }) => {
      server.use(http.get("/api/x", () => new HttpResponse(body, { status })));
      if (token) localStorage.setItem("token", token);
      // Both listeners must be in place before the call: `api` emits before it returns, and an
      // event nobody hears is not replayed.
      const maintenance = listen("app:maintenance");
      const unauthorized = listen("auth-401");

      const response = await api("/api/x");

      expect(response.status).toBe(status);
      // Still readable because the maintenance check consumes a clone of the response, not the
      // response itself.
      expect(await response.text()).toBe(body);
      // Both events are counted for each row, so a wrong extra event fails too. The 500 row
      // expects 0 and 0 although its body says maintenance, as only a 503 body is examined.
      expect(maintenance.heard).toHaveBeenCalledTimes(event === "app:maintenance" ? 1 : 0);
      expect(unauthorized.heard).toHaveBeenCalledTimes(event === "auth-401" ? 1 : 0);
      if (event === "app:maintenance") expect(maintenance.heard).toHaveBeenCalledWith({ maintenance: true });
      maintenance.stop();
      unauthorized.stop();
    },
  );

  it("rejects only on a transport failure", async () => {
    server.use(http.get("/api/x", () => HttpResponse.error()));
    await expect(api("/api/x")).rejects.toThrow();
  });
});
