/*
 * Renders the whole LearnerDashboard with a signed-in learner, chosen flags and msw answers, and
 * checks it from outside: which requests go out and what is shown. The groups cover loading and
 * its repetition, the schedule tab, and the unread count in the menu. Tests fake only the clock
 * parts they need, because waiting for answers relies on real timeouts.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LearnerCourse } from "#contract/learnerClasses";
import type { Session } from "#contract/sessions";
import type { User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { WithFlags } from "../../test/flags";
import { recordRequests, server } from "../../test/network";
import { AuthStore } from "../core/AuthStore";
import { session } from "../schedule/testing";
import { LearnerDashboard } from "./LearnerDashboard";
import { RELOAD_MS } from "./useLearnerBatch";

const learner = { id: "l1", name: "Asha Patil", role: "learner", roles: ["learner"] } as User;

interface Answers {
  classes?: Partial<LearnerCourse>[];
  slots?: Session[];
  pending?: Session[];
}

/**
 * Lists that are not named are answered empty. Calling it again puts new handlers in front of the
 * old ones, so a test can change what the next load will find.
 */
function answerBatch(answers: Answers = {}) {
  server.use(
    http.get("*/api/classes/my", () => HttpResponse.json({ classes: answers.classes ?? [] })),
    http.get("*/api/schedule/learner/full", () => HttpResponse.json({ slots: answers.slots ?? [] })),
    http.get("*/api/sessions/pending-confirm", () => HttpResponse.json({ sessions: answers.pending ?? [] })),
    http.get("*/api/notifs", () => HttpResponse.json({ notifs: [], unread: 0 })),
  );
}

function renderDashboard(flags = { messaging: false, reviews: false }) {
  render(
    <WithFlags flags={flags}>
      <AuthStore session={fakeAuthSession({ token: "tok", user: learner })}>
        <LearnerDashboard />
      </AuthStore>
    </WithFlags>,
  );
}

/**
 * Counts batch loads by one of their requests, so the other requests of the same load do not raise
 * the number.
 */
const batchLoads = (seen: { path: string }[]) => seen.filter((r) => r.path === "/api/classes/my").length;
const tab = (label: string) =>
  within(screen.getByRole("navigation", { name: "Sections" })).getByRole("button", { name: label });

/** Lets answers arrive and render; only intervals are faked, so real timeouts still run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * An own property on document hides the browser's read-only one, and `configurable` allows it to
 * be defined again. Changing the value fires nothing, so the event is sent by hand.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

// The document is shared by the tests of this file, so a test that ends hidden would otherwise
// stop the repetition in the next one.
afterEach(() => {
  vi.useRealTimers();
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
});

describe("LearnerDashboard load", () => {
  it("reloads every minute only while the app is visible, and once at once on coming back", async () => {
    // Only intervals are faked: the repetition moves by advanceTimersByTime, while the timeout
    // inside settle still runs by itself.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const seen = recordRequests();
    answerBatch();
    renderDashboard();
    await settle();
    expect(batchLoads(seen)).toBe(1);
    vi.advanceTimersByTime(RELOAD_MS);
    await settle();
    expect(batchLoads(seen)).toBe(2);

    // Three full periods pass while hidden and the count stays at 2.
    setVisibility("hidden");
    vi.advanceTimersByTime(3 * RELOAD_MS);
    await settle();
    expect(batchLoads(seen)).toBe(2);

    // Coming back loads at once, which makes 3, and starts a fresh period: one millisecond short
    // of it nothing more is sent, and the last millisecond brings load 4.
    setVisibility("visible");
    await settle();
    expect(batchLoads(seen)).toBe(3);
    vi.advanceTimersByTime(RELOAD_MS - 1);
    await settle();
    expect(batchLoads(seen)).toBe(3);
    vi.advanceTimersByTime(1);
    await settle();
    expect(batchLoads(seen)).toBe(4);
  });

  it("starts no repetition when opened hidden", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Set before rendering, as the state at mount is what this test is about. The first load still
    // goes out, so the count ends at 1 and not 0.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    const seen = recordRequests();
    answerBatch();
    renderDashboard();
    await settle();
    vi.advanceTimersByTime(2 * RELOAD_MS);
    await settle();
    expect(batchLoads(seen)).toBe(1);
  });

  it.each([
    ["no connection", () => HttpResponse.error()],
    ["a 503 of maintenance", () => HttpResponse.json({ error: "maintenance" }, { status: 503 })],
  ])("says a failed first load (%s) with a retry, never an empty dashboard", async (_label, failure) => {
    answerBatch();
    // Overrides just the classes request; the rest of the batch still succeeds, and the load
    // counts as failed all the same.
    server.use(http.get("*/api/classes/my", failure));
    // Keeps the expected log line out of the test output and lets the test check that it was
    // written.
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderDashboard();
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load your classes.");
    expect(console.error).toHaveBeenCalledWith("Load failed:", expect.anything());

    // The good answers must be in place before the click, which loads again at once.
    answerBatch({ classes: [{ id: "c1", name: "Morning Tabla", coachName: "Ravi", topicLabel: "Tabla" }] });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Enrolled (1)")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByText("Welcome to Vantelo 👋")).toBeNull();
  });
});

describe("LearnerDashboard schedule", () => {
  // Thirteen hours after the faked time of 10:00, so a session at this moment is still ahead on
  // the same day.
  const today = new Date("2026-12-23T23:00");
  beforeEach(() => {
    // Only Date is faked, so the polling of findBy and waitFor keeps running on real timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-23T10:00"));
  });

  it("lists sessions to confirm and reloads after an answer", async () => {
    const seen = recordRequests();
    // A day before `today`, so the session is already over. With an empty className its row is
    // named by the course title.
    const recorded = session(today.getTime() - 86_400_000, { id: "s9", className: "", courseTitle: "Riyaz" });
    answerBatch({ pending: [recorded] });
    server.use(http.post("*/api/sessions/s9/confirm", () => HttpResponse.json({ ok: true })));
    renderDashboard();
    fireEvent.click(tab("Schedule"));
    const row = await screen.findByRole("article", { name: "Riyaz" });
    expect(row).toHaveTextContent("confirm your attendance");
    // Empties the pending list before the click, because the reload follows the confirmation; the
    // row can vanish only if that reload took place.
    answerBatch();
    fireEvent.click(within(row).getByRole("button", { name: "✓ Confirm" }));
    await vi.waitFor(() => expect(screen.queryByRole("article", { name: "Riyaz" })).toBeNull());
    expect(seen.filter((r) => r.method === "POST").map((r) => r.path)).toEqual(["/api/sessions/s9/confirm"]);
    // The first load and the one after the confirmation.
    expect(batchLoads(seen)).toBe(2);
  });

  // Of three entries two make options: the one with an empty className is listed as "Class", and
  // the one with an empty classId gets none. Choosing c1 then leaves a single row.
  it("offers a class choice only for two classes, and leaves out entries without a class", async () => {
    answerBatch({
      slots: [
        session(today.getTime(), { id: "a", classId: "c1", className: "Tabla" }),
        session(today.getTime(), { id: "b", classId: "c2", className: "" }),
        session(today.getTime(), { id: "x", classId: "", className: "Loose" }),
      ],
    });
    renderDashboard();
    fireEvent.click(tab("Schedule"));
    const select = await screen.findByRole("combobox", { name: "Class" });
    expect(
      within(select)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["All classes", "Tabla", "Class"]);
    fireEvent.change(select, { target: { value: "c1" } });
    expect(screen.getAllByTestId("session-row")).toHaveLength(1);
  });

  it("invites a learner without sessions to find a coach", async () => {
    answerBatch();
    renderDashboard();
    fireEvent.click(tab("Schedule"));
    // The invitation leads to the "courses" tab, which is labelled My Classes.
    fireEvent.click(await screen.findByRole("button", { name: "Find a coach →" }));
    expect(tab("My Classes")).toHaveAttribute("aria-current", "page");
  });
});

describe("LearnerDashboard messages", () => {
  it("shows the unread total only once the view has loaded it, and keeps it after the view is left", async () => {
    answerBatch();
    server.use(
      http.get("*/api/messages/all", () =>
        HttpResponse.json({
          conversations: [
            { classId: "c1", className: "Tabla", coachAvatar: "av2", unread: 2 },
            { classId: "c2", className: "Sitar", coachAvatar: "av2", unread: 1 },
          ],
        }),
      ),
    );
    renderDashboard({ messaging: true, reviews: false });
    // The button toggles, so it is clicked only while the menu is closed; a second click would
    // hide the entry being looked for.
    const menuEntry = async (name: string | RegExp) => {
      const menu = screen.getByRole("button", { name: "Menu" });
      if (menu.getAttribute("aria-expanded") !== "true") fireEvent.click(menu);
      return screen.findByRole("menuitem", { name });
    };
    // A string name has to match in full, so this also proves that no count is shown before the
    // view was opened.
    expect(await menuEntry("Messages")).toBeInTheDocument();
    fireEvent.click(await menuEntry(/Messages/));
    expect(await screen.findByText("Sitar")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back to dashboard" }));
    // The total adds up both conversations, 2 and 1, and must still be there after the view that
    // loaded them is closed.
    expect(await menuEntry(/Messages \(3\)/)).toBeInTheDocument();
  });

  it("has no Messages entry while messaging is off", async () => {
    answerBatch();
    renderDashboard();
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.queryByRole("menuitem", { name: /Messages/ })).toBeNull();
  });
});
