import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { User } from "#contract/user";
import { recordRequests, server } from "../../test/network";
import { CoachDashboardStandIn, LearnerDashboardStandIn } from "../../test/screens/DashboardStandIn";
import { SetupStandIn } from "../../test/screens/SetupStandIn";
import { SignInStandIn } from "../../test/screens/SignInStandIn";
import { api } from "./ApiClient";
import { AppRoot } from "./AppRoot";
import { emitAppEvent } from "./appEvents";
import type { Screens } from "./screens";

// The stack is tested with the small stand-in screens, whatever the real screens do on top.
const standIns: Screens = {
  signIn: SignInStandIn,
  setup: SetupStandIn,
  coachDashboard: CoachDashboardStandIn,
  learnerDashboard: LearnerDashboardStandIn,
};

/**
 * The default is a coach with a complete profile, the record that leads straight to the coach
 * dashboard; cases override only the fields they are about.
 */
function user(fields: Partial<User> = {}): User {
  return {
    id: "u1",
    name: "Asha",
    role: "coach",
    roles: ["coach"],
    profileComplete: true,
    ...fields,
  } as User;
}

/**
 * Installs the three start-up answers. The account call accepts only the token "t1", the one
 * storeAccount and the mocked sign-in use; another token or none gets a 401.
 */
function backend({
  config = {},
  health = { maintenance: false },
}: {
  config?: object;
  health?: Record<string, boolean>;
}) {
  // The health handler reads this object on each request, so a case can change the answer after
  // rendering by assigning to the returned state.
  const state = { health };
  server.use(
    http.get("/api/config", () => HttpResponse.json(config)),
    http.get("/api/health", () => HttpResponse.json(state.health)),
    http.get("/api/auth/me", ({ request }) =>
      request.headers.get("Authorization") === "Bearer t1"
        ? HttpResponse.json({ user: user() })
        : HttpResponse.json({ error: "unauthorized" }, { status: 401 }),
    ),
  );
  return state;
}

/**
 * Puts the app in the signed-in state without going through the sign-in screen. It has to run
 * before render, since the stores read storage as they start.
 */
function storeAccount(record: User) {
  localStorage.setItem("token", "t1");
  localStorage.setItem("user", JSON.stringify(record));
}

// Runs after a failed case too, so faked intervals cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("AppRoot", () => {
  it("clears the guided tips, then asks for the flags, the health and the account, in that order", async () => {
    backend({});
    storeAccount(user());
    localStorage.setItem("vt.tip.schedule", "seen");
    const seen = recordRequests();
    render(<AppRoot screens={standIns} />);
    expect(await screen.findByRole("heading", { name: "Coach dashboard" })).toBeInTheDocument();
    expect(localStorage.getItem("vt.tip.schedule")).toBeNull();
    // The comparison is exact, so it also fails if a store lower in the stack repeats a call that
    // the root already made.
    expect(seen.map((r) => r.path)).toEqual(["/api/config", "/api/health", "/api/auth/me"]);
  });

  it("warms up the screen a stored account leads to while the account refresh is still out", async () => {
    backend({});
    let answerMe = () => {};
    server.use(
      http.get("/api/auth/me", async () => {
        await new Promise<void>((resolve) => (answerMe = resolve));
        return HttpResponse.json({ user: user() });
      }),
    );
    storeAccount(user());
    const warmUp = vi.fn();
    render(<AppRoot screens={{ ...standIns, warmUp }} />);
    // Checked right after render with nothing awaited, so the choice can only come from the stored
    // token and account, not from the refresh.
    expect(warmUp).toHaveBeenCalledWith("coachDashboard");
    answerMe();
    expect(await screen.findByRole("heading", { name: "Coach dashboard" })).toBeInTheDocument();
  });

  it("replaces the app by the maintenance screen on a 503 and brings it back when a probe lifts it", async () => {
    // Only the interval functions are faked. The mocked network and the findBy queries still need
    // real timeouts to make progress.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const backendState = backend({});
    server.use(http.get("/api/classes", () => HttpResponse.json({ maintenance: true }, { status: 503 })));
    storeAccount(user());
    render(<AppRoot screens={standIns} />);
    expect(await screen.findByRole("heading", { name: "Coach dashboard" })).toBeInTheDocument();

    // The call is made outside any component: the 503 reaches the stack purely as an app-wide
    // event, and act applies the resulting state change before the next check.
    await act(() => api("/api/classes"));
    expect(screen.getByRole("heading", { name: "Vantelo is updating" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Coach dashboard" })).not.toBeInTheDocument();

    // An answer with no maintenance field lifts the screen just as an explicit false would.
    backendState.health = {};
    act(() => vi.advanceTimersByTime(15_000));
    expect(await screen.findByRole("heading", { name: "Coach dashboard" })).toBeInTheDocument();
  });

  it("forgets a new sign-in's set-up when the account is signed out", async () => {
    // Spread into the sign-in answer on each request, so changing isNewUser later affects the
    // second sign-in only.
    const accounts = { isNewUser: true };
    backend({ config: { features: { devSignIn: true } } });
    server.use(
      http.post("/dev/id-token", () => HttpResponse.json({ idToken: "id" })),
      http.post("/api/auth/google", () => HttpResponse.json({ token: "t1", user: user(), ...accounts })),
    );
    const person = userEvent.setup();
    render(<AppRoot screens={standIns} />);

    // Waits for the email field first, so the same steps work on first load and after a sign-out
    // has brought the form back.
    async function signIn() {
      await person.type(await screen.findByRole("textbox", { name: "Email" }), "asha@example.com");
      await person.click(screen.getByRole("button", { name: "Sign in (development)" }));
    }

    await signIn();
    // a new account goes to set-up even though its record is complete
    expect(await screen.findByRole("heading", { name: "Set up your profile" })).toBeInTheDocument();

    // Raises the event an expired token would cause, without a request; the session reacts by
    // dropping the stored token.
    act(() => emitAppEvent("auth-401", undefined));
    expect(localStorage.getItem("token")).toBeNull();
    accounts.isNewUser = false;
    await signIn();
    // The account record is the same complete one as before. Had the pending set-up outlived the
    // sign-out, this sign-in would land on set-up again.
    expect(await screen.findByRole("heading", { name: "Coach dashboard" })).toBeInTheDocument();

    await person.click(screen.getByRole("button", { name: "Log out" }));
    expect(await screen.findByRole("button", { name: "Sign in (development)" })).toBeInTheDocument();
  });

  it("turns a learner-only account away during the coach-only beta, even when the config fails", async () => {
    backend({});
    // The body is neither a success nor JSON, so the coach-only rule has to hold without any flags
    // from the server.
    server.use(http.get("/api/config", () => new HttpResponse("oops", { status: 500 })));
    storeAccount(user({ name: "Meera", role: "learner", roles: ["learner"], profileComplete: false }));
    // A 502 is not a sign-out: the stored record stays in use, which is why the notice below can
    // still name Meera.
    server.use(http.get("/api/auth/me", () => HttpResponse.json({ error: "down" }, { status: 502 })));
    render(<AppRoot screens={standIns} />);

    expect(await screen.findByRole("heading", { name: "Beta is coach-only right now" })).toBeInTheDocument();
    expect(screen.getByText("You're signed in as Meera.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(await screen.findByRole("heading", { name: "Vantelo" })).toBeInTheDocument();
    expect(localStorage.getItem("user")).toBeNull();
  });
});
