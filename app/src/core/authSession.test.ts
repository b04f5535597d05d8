/*
 * Exercises the account session against mocked endpoints and compares three things: the state it
 * publishes, what it leaves in localStorage and the requests it sends. Most tests seed storage
 * first, because a session takes its starting account from there when it is created. Several
 * operations can replace the token midway, so the tests also check which bearer a request carried
 * and that storage and memory end up with the same account.
 */
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SignInAnswer, User } from "#contract/user";
import { recordRequests, server } from "../../test/network";
import { onAppEvent } from "./appEvents";
import { createAuthSession } from "./authSession";

/**
 * The given fields are spread last, so a test overrides just the parts it is about.
 */
function user(id: string, fields: Partial<User> = {}): User {
  return {
    id,
    name: `User ${id}`,
    role: "coach",
    roles: ["coach"],
    profileComplete: true,
    ...fields,
  } as User;
}

/**
 * Reads the account back as a reload would find it. A missing user gives null, while text that is
 * not JSON makes this helper throw.
 */
function stored() {
  const text = localStorage.getItem("user");
  return { token: localStorage.getItem("token"), user: text === null ? null : JSON.parse(text) };
}

/**
 * A fixed wait for tests that must show nothing more happens, where there is no condition to poll
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Storage has to be written before the session is created, since that is when it is read. The
 * session is not started here, so no refresh is sent until a test causes one.
 */
function signedIn(token = "t1", record: User = user("a")) {
  localStorage.setItem("token", token);
  localStorage.setItem("user", JSON.stringify(record));
  return createAuthSession();
}

/** A /api/auth/me that answers each bearer with its own record, optionally held back. */
function meAnswers(records: Record<string, User>, held: Record<string, Promise<void>> = {}) {
  server.use(
    http.get("/api/auth/me", async ({ request }) => {
      // The bare token is the lookup key. A token with no record gets a 401, which is how the
      // tests play an expired session.
      const token = request.headers.get("Authorization")?.replace("Bearer ", "") ?? "";
      // For a token that is not held back this awaits undefined and goes straight on.
      await held[token];
      const record = records[token];
      return record
        ? HttpResponse.json({ user: record })
        : HttpResponse.json({ error: "unauthorized" }, { status: 401 });
    }),
  );
}

/**
 * Installs a Capacitor global whose platform answer the test chooses, and returns the signOut mock
 * so its calls can be counted.
 */
function fakeShell(inShell: boolean, signOut = vi.fn(() => Promise.resolve())) {
  window.Capacitor = {
    isNativePlatform: () => inShell,
    Plugins: { GoogleAuth: { signIn: vi.fn(), signOut } },
  };
  return signOut;
}

// The fake shell sits on window and would otherwise still be there for the next test.
afterEach(() => {
  delete window.Capacitor;
});

describe("start and session refresh", () => {
  it("starts with the token and no record when the stored user is not JSON, then the refresh fills it", async () => {
    localStorage.setItem("token", "t1");
    // An unreadable record must not cost the user the token: the session starts with a null user
    // and the refresh, which needs just the token, supplies the record.
    localStorage.setItem("user", "{not json");
    meAnswers({ t1: user("a", { bio: "kept whole" }) });
    const session = createAuthSession();
    expect(session.getState()).toEqual({ token: "t1", user: null });

    session.start();
    await vi.waitFor(() => expect(session.getState().user?.id).toBe("a"));
    expect(stored().user).toMatchObject({ id: "a", bio: "kept whole" });
  });

  it("drops a refresh answer that arrives after the token changed", async () => {
    let releaseOld = () => {};
    const held = { old: new Promise<void>((resolve) => (releaseOld = resolve)) };
    // The refreshed record has a different name from the one given at login, so waiting for
    // "Refreshed" proves that the new token's refresh has finished.
    meAnswers({ old: user("old"), new: user("new", { name: "Refreshed" }) }, held);
    const session = signedIn("old", user("old"));
    // Sends a refresh with the old token, which stays unanswered until releaseOld is called.
    session.start();

    session.completeLogin({ token: "new", user: user("new") });
    await vi.waitFor(() => expect(session.getState().user?.name).toBe("Refreshed"));
    // The old answer arrives now, when the session already belongs to another account. Applying it
    // would put the old user beside the new token, in memory and in storage.
    releaseOld();
    await settle();

    expect(session.getState()).toMatchObject({ token: "new", user: { id: "new", name: "Refreshed" } });
    expect(stored()).toMatchObject({ token: "new", user: { id: "new" } });
  });

  it("signs out on a 401 from the refresh without asking the native shell", async () => {
    const signOut = fakeShell(true);
    // With no records at all, whatever bearer the refresh sends is answered with a 401.
    meAnswers({});
    const session = signedIn("expired");
    session.start();
    await vi.waitFor(() => expect(session.getState().token).toBeNull());
    expect(session.getState().user).toBeNull();
    expect(stored()).toEqual({ token: null, user: null });
    // Being inside the shell makes this check count: logout would call the plug-in here, but an
    // expired session must not.
    expect(signOut).not.toHaveBeenCalled();
  });

  // None of these is a 401, so none may end the session. The 500 carries a complete user "x" to
  // show that the status is checked before the body is used, and HttpResponse.error makes fetch
  // itself reject.
  it.each([
    ["a 500", () => HttpResponse.json({ user: user("x") }, { status: 500 })],
    ["an answer without user", () => HttpResponse.json({ ok: true })],
    ["a transport failure", () => HttpResponse.error()],
  ])("keeps everything on %s", async (_name, answer) => {
    server.use(http.get("/api/auth/me", answer));
    const session = signedIn("t1", user("a"));
    session.start();
    await settle();
    expect(session.getState()).toMatchObject({ token: "t1", user: { id: "a" } });
    expect(stored()).toMatchObject({ token: "t1", user: { id: "a" } });
  });
});

describe("account operations", () => {
  it("googleLogin sends the ID token and the device's zone; completeLogin stores the answer and refreshes", async () => {
    const seen = recordRequests();
    const answer: SignInAnswer = { token: "fresh", user: user("a"), isNewUser: true };
    server.use(http.post("/api/auth/google", () => HttpResponse.json(answer)));
    meAnswers({ fresh: user("a") });
    const session = createAuthSession();

    expect(await session.googleLogin("id-token")).toEqual(answer);
    // The sign-in answer is handed over by the caller. Storage is compared right after the call,
    // so completeLogin has to write it before returning; the refresh is waited for separately.
    session.completeLogin(answer);
    expect(stored()).toEqual({ token: "fresh", user: answer.user });
    await vi.waitFor(() => expect(seen.map((r) => r.path)).toContain("/api/auth/me"));
    expect(seen[0]).toMatchObject({
      path: "/api/auth/google",
      authorization: null,
      body: JSON.stringify({
        idToken: "id-token",
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      }),
    });
    // The refresh already uses the token from the answer, while the sign-in request before it
    // carried none.
    expect(seen[1]).toMatchObject({ path: "/api/auth/me", authorization: "Bearer fresh" });
  });

  it("saveProfile takes an answer without user whole", async () => {
    // The extra field is outside the User type, hence the cast. It has to survive, because the
    // record is adopted as it came and not copied field by field.
    const whole = user("a", { name: "Asha", phone: "9876543210", extra: "kept" } as Partial<User>);
    server.use(http.post("/api/profile", () => HttpResponse.json(whole)));
    const session = signedIn("t1", user("a", { profileComplete: false }));

    // The answer has no user wrapper, so the body itself is taken as the record.
    expect(await session.saveProfile({ name: "Asha", phone: "9876543210", role: "coach" })).toEqual(whole);
    expect(session.getState().user).toEqual(whole);
    expect(stored()).toEqual({ token: "t1", user: whole });
  });

  it("saveProfile and enableRole adopt the answer's user and its new token, then refresh with it", async () => {
    const seen = recordRequests();
    const record = user("a", { roles: ["coach", "learner"] });
    server.use(
      http.post("/api/profile/enable-role", () => HttpResponse.json({ user: record, token: "t2" })),
      http.post("/api/profile", () => HttpResponse.json({ user: record })),
    );
    // Just t2 has a record here, so a refresh sent with t1 would be answered with a 401.
    meAnswers({ t2: record });
    const session = signedIn("t1");

    expect(await session.saveProfile({ bio: "x" })).toEqual(record);
    // The profile answer had no token, so t1 stays. The enable-role answer brings t2, which
    // replaces it together with the record.
    expect(session.getState().token).toBe("t1");
    expect(await session.enableRole("learner")).toEqual(record);
    expect(session.getState()).toEqual({ token: "t2", user: record });
    expect(stored()).toEqual({ token: "t2", user: record });
    // Polled because the refresh may still be on its way when enableRole resolves.
    await vi.waitFor(() =>
      expect(seen.at(-1)).toMatchObject({ path: "/api/auth/me", authorization: "Bearer t2" }),
    );
    expect(seen[0]).toMatchObject({ path: "/api/profile", authorization: "Bearer t1" });
  });

  // The rows fix which text the user sees. For googleLogin a message wins over an error; for
  // saveProfile an error is used when there is no message; a body without either, or one that is
  // not JSON, gives the operation's own text. switchRole and enableRole give their own text even
  // when the server sends a message.
  it.each([
    [
      "googleLogin",
      "POST",
      "/api/auth/google",
      { message: "Account blocked", error: "x" },
      "Account blocked",
    ],
    ["googleLogin", "POST", "/api/auth/google", "not json", "Google sign-in failed"],
    ["saveProfile", "POST", "/api/profile", { error: "phone is not valid" }, "phone is not valid"],
    ["saveProfile", "POST", "/api/profile", {}, "Failed to save profile"],
    ["switchRole", "PATCH", "/api/profile/role", { message: "not held" }, "Failed to switch role"],
    ["enableRole", "POST", "/api/profile/enable-role", { message: "nope" }, "Failed to enable role"],
  ] as const)("%s failing with %j says %j", async (operation, method, path, body, text) => {
    // A string body is sent raw so that parsing it as JSON fails.
    const answer = () =>
      typeof body === "string"
        ? new HttpResponse(body, { status: 400 })
        : HttpResponse.json(body, { status: 400 });
    server.use(method === "PATCH" ? http.patch(path, answer) : http.post(path, answer));
    const session = signedIn("t1", user("a"));
    // Wrapped in functions so that just the operation named by the row sends a request.
    const calls = {
      googleLogin: () => session.googleLogin("id"),
      saveProfile: () => session.saveProfile({ name: "A" }),
      switchRole: () => session.switchRole("learner"),
      enableRole: () => session.enableRole("learner"),
    };
    await expect(calls[operation]()).rejects.toThrow(text);
    // A refused operation leaves the stored account as it was.
    expect(stored()).toMatchObject({ token: "t1", user: { id: "a" } });
  });

  // AuthStore signs out on auth-401 and the maintenance tracker enters on app:maintenance. A
  // refused account call must therefore reach its caller as a rejection and raise neither event,
  // or one failed save would change the whole app.
  it("raises no app-wide event for a 401 or 503 on an account call", async () => {
    const heard = vi.fn();
    const stops = [onAppEvent("auth-401", heard), onAppEvent("app:maintenance", heard)];
    server.use(
      http.post("/api/profile", () => HttpResponse.json({ error: "unauthorized" }, { status: 401 })),
      http.patch("/api/profile/role", () => HttpResponse.json({ maintenance: true }, { status: 503 })),
    );
    const session = signedIn();
    await expect(session.saveProfile({ name: "A" })).rejects.toThrow();
    await expect(session.switchRole("learner")).rejects.toThrow();
    expect(heard).not.toHaveBeenCalled();
    // The listeners are on window and would outlive this test.
    for (const stop of stops) stop();
  });
});

describe("switchRole", () => {
  it("without a token in the answer keeps the record and loads no profile", async () => {
    const seen = recordRequests();
    server.use(http.patch("/api/profile/role", () => HttpResponse.json({ ok: true })));
    const session = signedIn("t1", user("a"));

    expect(await session.switchRole("learner")).toEqual({ ok: true });
    // Waits before comparing the full request list, so a profile load or refresh sent late would
    // show up in it.
    await settle();
    expect(seen.map((r) => r.path)).toEqual(["/api/profile/role"]);
    // The record still says coach although the switch was accepted: without a new token nothing
    // from the answer is adopted.
    expect(session.getState()).toMatchObject({ token: "t1", user: { id: "a", role: "coach" } });
  });

  it("with a token replaces it, loads the profile with the new bearer and adopts it whole", async () => {
    const seen = recordRequests();
    const asLearner = user("a", { role: "learner", roles: ["coach", "learner"] });
    server.use(
      http.patch("/api/profile/role", () => HttpResponse.json({ token: "t2", role: "learner" })),
      http.get("/api/profile", () => HttpResponse.json(asLearner)),
    );
    // A refresh sent with t2 gets the same record, so it cannot disturb the comparisons below.
    meAnswers({ t2: asLearner });
    const session = signedIn("t1", user("a"));

    expect(await session.switchRole("learner")).toEqual({ token: "t2", role: "learner" });
    // Compared as soon as switchRole resolves, so the profile must be loaded and adopted before
    // that. A caller never sees the new token with the old record once the promise has resolved.
    expect(session.getState()).toEqual({ token: "t2", user: asLearner });
    expect(stored()).toEqual({ token: "t2", user: asLearner });
    expect(seen.find((r) => r.path === "/api/profile")?.authorization).toBe("Bearer t2");
    // The role change itself still goes out with the old token; t2 exists only once it has been
    // answered.
    expect(seen[0]).toMatchObject({
      method: "PATCH",
      authorization: "Bearer t1",
      body: '{"role":"learner"}',
    });
  });
});

describe("logout", () => {
  it("clears memory and storage and makes no native call outside the shell", () => {
    // The plug-in is present but the platform says it is not native, so it is the platform check
    // that prevents the call.
    const signOut = fakeShell(false);
    const session = signedIn();
    session.logout();
    expect(session.getState()).toEqual({ token: null, user: null });
    expect(stored()).toEqual({ token: null, user: null });
    expect(signOut).not.toHaveBeenCalled();
  });

  it("signs out at once and tells the server with the old token, whatever it answers", async () => {
    // Holds the server's answer back, so the checks before answer() show that signing out does not
    // wait for it.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post("/api/auth/logout", async () => {
        await answered;
        return HttpResponse.json({ error: "down" }, { status: 500 });
      }),
    );
    const seen = recordRequests();
    const session = signedIn("t1");
    session.logout();
    expect(session.getState()).toEqual({ token: null, user: null });
    await vi.waitFor(() =>
      expect(seen).toEqual([expect.objectContaining({ method: "POST", path: "/api/auth/logout" })]),
    );
    // The state was already empty when this request was seen, so logout must take the token for it
    // before clearing.
    expect(seen[0]?.authorization).toBe("Bearer t1");
    // The late 500 must neither bring the account back nor change anything else.
    answer();
    await settle();
    expect(session.getState()).toEqual({ token: null, user: null });
  });

  it("asks the native shell to sign out and ignores its failure", async () => {
    const signOut = fakeShell(
      true,
      vi.fn(() => Promise.reject(new Error("plug-in down"))),
    );
    const session = signedIn();
    session.logout();
    // The plug-in's rejection arrives after logout has returned. Waiting lets it surface within
    // this test, where Vitest would report it if nobody handled it.
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(session.getState().token).toBeNull();
  });
});
