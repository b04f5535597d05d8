import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeCaches } from "../../test/fakeCaches";
import { recordRequests, server } from "../../test/network";
import { api } from "./ApiClient";
import { attempt } from "./attempt";
import { createAuthSession } from "./authSession";
import { OFFLINE_LINE, OfflineError } from "./connection";
import { keptAt, MAX_RANGED_ANSWERS } from "./keptAnswers";

let caches: ReturnType<typeof installFakeCaches>;
/**
 * Lasts until `restoreAllMocks` runs after the test, so a test calls it only once its online
 * fetches are done.
 */
const offline = () => vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
/**
 * The id ends up in the cache name: "u1" keeps its answers in `vantelo-answers-u1`.
 */
const signedInAs = (id: string) => {
  localStorage.setItem("token", `token-${id}`);
  localStorage.setItem("user", JSON.stringify({ id, name: id }));
};
/** The answer is kept beside the caller's read; give it the moment it takes. */
const kept = () => new Promise((resolve) => setTimeout(resolve, 20));

// Without a `caches` global nothing is kept at all, and the exact `names()` lists below need each
// test to start with no cache.
beforeEach(() => {
  caches = installFakeCaches();
});
afterEach(() => {
  caches.uninstall();
  vi.restoreAllMocks();
});

describe("kept answers", () => {
  it("keeps a dashboard answer per account, network first, and stands it in when the network fails", async () => {
    // The handler reads this variable on each request, so reassigning it changes the server's next
    // answer.
    let classes = ["Kathak"];
    server.use(http.get("/api/classes/coach", () => HttpResponse.json({ classes })));
    signedInAs("u1");
    const fresh = await api("/api/classes/coach");
    expect(keptAt(fresh)).toBeNull();
    await kept();
    classes = ["Kathak", "Odissi"];
    expect(await (await api("/api/classes/coach")).json()).toEqual({ classes });
    await kept();

    // The newer handler takes precedence. A network error makes `send` reject, which is what
    // brings in the kept answer; an error status would be returned as it is.
    server.use(http.get("/api/classes/coach", () => HttpResponse.error()));
    const standIn = await api("/api/classes/coach");
    expect(await standIn.json()).toEqual({ classes: ["Kathak", "Odissi"] });
    expect(keptAt(standIn)).toBeGreaterThan(0);
    expect(caches.names()).toEqual(["vantelo-answers-u1"]);

    // Another account on the phone finds nothing of the first one's.
    signedInAs("u2");
    await expect(api("/api/classes/coach")).rejects.toThrow();
  });

  it("answers offline from what was kept without sending anything", async () => {
    server.use(http.get("/api/schedule/coach/full", () => HttpResponse.json({ slots: [] })));
    signedInAs("u1");
    await api("/api/schedule/coach/full");
    await kept();
    offline();
    // Recording starts after the online fetch, so the list holds only what is sent while offline.
    const seen = recordRequests();
    expect(await (await api("/api/schedule/coach/full")).json()).toEqual({ slots: [] });
    // This path may be kept but was never fetched, so there is nothing to stand in.
    await expect(api("/api/notifs")).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  it("keeps the answers for chosen ranges bounded, oldest first, and always the opening ones", async () => {
    server.use(
      http.get("/api/schedule/coach/full", ({ request }) =>
        HttpResponse.json({ from: new URL(request.url).searchParams.get("from") }),
      ),
    );
    signedInAs("u1");
    await api("/api/schedule/coach/full");
    // Runs one past the cap: 25 ranges, from=0 to from=24, so from=0 is dropped. Waiting in each
    // round keeps the insertion order certain.
    for (let month = 0; month <= MAX_RANGED_ANSWERS; month++) {
      await api(`/api/schedule/coach/full?from=${month}&to=${month + 1}`);
      await kept();
    }
    offline();
    expect(await (await api("/api/schedule/coach/full")).json()).toEqual({ from: null });
    // The address must equal the kept one exactly, so the literal 25 holds only while the cap is
    // 24.
    expect(await (await api(`/api/schedule/coach/full?from=${MAX_RANGED_ANSWERS}&to=25`)).json()).toEqual({
      from: String(MAX_RANGED_ANSWERS),
    });
    await expect(api("/api/schedule/coach/full?from=0&to=1")).rejects.toThrow();
  });

  it("keeps the recorded sessions' own answers (the panels opened), the oldest going past the cap", async () => {
    server.use(http.get("/api/sessions/:id", ({ params }) => HttpResponse.json({ id: params.id })));
    signedInAs("u1");
    // These addresses have no query; they count towards the cap by their path, so s0 goes when s24
    // arrives.
    for (let n = 0; n <= MAX_RANGED_ANSWERS; n++) {
      await api(`/api/sessions/s${n}`);
      await kept();
    }
    offline();
    expect(await (await api(`/api/sessions/s${MAX_RANGED_ANSWERS}`)).json()).toEqual({
      id: `s${MAX_RANGED_ANSWERS}`,
    });
    await expect(api("/api/sessions/s0")).rejects.toThrow();
  });

  it.each(["/api/auth/me", "/api/profile", "/api/classes?q=yoga", "/api/messages/all"])(
    "never keeps %s",
    async (path) => {
      // Handlers match on the path alone, so the query is cut off.
      server.use(http.get(path.split("?")[0], () => HttpResponse.json({ ok: true })));
      signedInAs("u1");
      await api(path);
      await kept();
      expect(caches.names()).toEqual([]);
    },
  );

  it("keeps the config for every account, and forgets an account's answers when it signs out", async () => {
    server.use(
      http.get("/api/config", () => HttpResponse.json({ features: { messaging: true } })),
      http.get("/api/notifs", () => HttpResponse.json({ notifs: [], unread: 0 })),
      http.get("/api/auth/me", () => new HttpResponse(null, { status: 401 })),
    );
    signedInAs("u1");
    await api("/api/config");
    await api("/api/notifs");
    await kept();
    // Sorted because the two keeps run side by side and either cache may be created first.
    expect(caches.names().sort()).toEqual(["vantelo-answers-u1", "vantelo-config"]);

    const session = createAuthSession();
    session.logout();
    await kept();
    expect(caches.names()).toEqual(["vantelo-config"]);
    signedInAs("u2");
    offline();
    expect(await (await api("/api/config")).json()).toEqual({ features: { messaging: true } });
  });

  it("empties the answers on a 401 from the session refresh too", async () => {
    server.use(
      http.get("/api/notifs", () => HttpResponse.json({ notifs: [] })),
      http.get("/api/auth/me", () => new HttpResponse(null, { status: 401 })),
    );
    signedInAs("u1");
    await api("/api/notifs");
    await kept();
    createAuthSession().start();
    await vi.waitFor(() => expect(caches.names()).toEqual([]));
  });
});

describe("a change offline", () => {
  it("is refused at once with the offline line, and nothing is sent", async () => {
    offline();
    const seen = recordRequests();
    signedInAs("u1");
    await expect(api("/api/classes/c1", { method: "PATCH", body: {} })).rejects.toBeInstanceOf(OfflineError);
    // The offline line wins over the caller's own "Could not save".
    expect(await attempt(api("/api/classes", { method: "POST", body: {} }), "Could not save")).toEqual({
      ok: false,
      line: OFFLINE_LINE,
    });
    expect(seen).toEqual([]);
  });
});
