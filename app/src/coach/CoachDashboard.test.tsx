/*
 * Renders the whole coach dashboard over mocked network answers and checks what the coach sees and
 * which requests go out. A test first registers its answers with `answerBatch`, then calls
 * `renderDashboard`, because mounting sends the requests straight away. A later `server.use` wins
 * over an earlier one, which is how tests break or change an answer midway. The calendar and the
 * class editor are replaced by small mocks that show their props as data attributes and their
 * callbacks as buttons. Where a test must prove that nothing changed, it waits a few milliseconds
 * of real time before looking.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import type { User } from "#contract/user";
import { recordRequests, server } from "../../test/network";
import type { ClassEditorProps } from "../classes/editor/ClassEditor";
import { toDayKey } from "../classes/records";
import { course, member } from "../classes/testRecords";
import { AuthStore } from "../core/AuthStore";
import type { AuthSession } from "../core/authSession";
import { eventTracker } from "../core/EventTracker";
import { FeatureFlags } from "../core/FeatureFlags";
import { CoachDashboard } from "./CoachDashboard";
import { startCoachBatch } from "./earlyBatch";
import type { ScheduleTabCalendarProps } from "./ScheduleTabCalendar";

// The calendar belongs to the schedule screens; here it only shows what the dashboard hands it.
vi.mock("./ScheduleTabCalendar", () => ({
  // The attributes carry what the dashboard decided: a null jump date reads "today", and
  // `data-count` is the number of sessions after fetched months are added. Each button fires one
  // callback, so a test drives the dashboard's side without any calendar logic.
  ScheduleTabCalendar: ({
    sessions,
    jumpDate,
    emptyState,
    summary,
    onSelectDate,
    onVisibleRange,
    rangeState,
    onRetryRange,
    onChanged,
  }: ScheduleTabCalendarProps) => (
    <div
      data-testid="calendar"
      data-jump={jumpDate ?? "today"}
      data-count={sessions.length}
      data-range={rangeState}
    >
      <button type="button" onClick={() => onSelectDate(toDayKey(Date.now()))}>
        Pick today
      </button>
      <button type="button" onClick={() => onVisibleRange?.(AUGUST_WEEK)}>
        Show a week of August
      </button>
      <button type="button" onClick={onRetryRange}>
        Retry the weeks
      </button>
      <button type="button" onClick={onChanged}>
        Change a session
      </button>
      {summary}
      {emptyState}
    </div>
  ),
}));

/**
 * Local midnight of 10 August to local midnight of 17 August 2026; months count from zero, so 7 is
 * August. `vi.mock` is hoisted above this constant, which works because the mock reads it only
 * inside a click handler, long after the module has loaded.
 */
const AUGUST_WEEK = { from: new Date(2026, 7, 10).getTime(), to: new Date(2026, 7, 17).getTime() };

vi.mock("../classes/editor/ClassEditor", () => ({
  // Save calls `onComplete` without sending anything, so what follows a save in these tests is the
  // dashboard's own doing. `data-existing` is "new" when no class was handed in.
  ClassEditor: ({ layout, existing, onComplete }: ClassEditorProps) => (
    <section aria-label="Class editor" data-layout={layout} data-existing={existing?.id ?? "new"}>
      <button type="button" onClick={onComplete}>
        Save
      </button>
    </section>
  ),
}));

/**
 * The cast lets the record leave out the other user fields. The id and role return in the usage
 * event test, and the mocked profile answer carries a different name so a refreshed copy can be
 * told apart.
 */
const coach = {
  id: "u1",
  name: "Meera Iyer",
  role: "coach",
  roles: ["coach"],
  coachingAreas: ["t1"],
} as User;

/**
 * A signed-in session that never changes: `subscribe` keeps no listener, and `getState` returns
 * the same object on each call, so a reader comparing snapshots by identity sees no update.
 */
function fakeAuth(user: User = coach): AuthSession {
  const state = { token: "tok", user };
  // A function, not a ready-made rejected promise: the rejection exists only once a test calls one
  // of these actions, so unused ones raise no unhandled rejection.
  const fail = () => Promise.reject(new Error("not in this test"));
  // `switchRole` is a spy that resolves, since the role switch test checks its argument. The
  // sign-in and profile actions reject, so a test that reaches them by accident does not pass as a
  // success.
  return {
    getState: () => state,
    subscribe: () => () => {},
    start: () => {},
    googleLogin: fail,
    completeLogin: () => {},
    saveProfile: fail,
    switchRole: vi.fn(() => Promise.resolve()),
    enableRole: fail,
    logout: () => {},
  };
}

/**
 * Fields left out become empty lists, 0 or false, so `answerBatch({})` describes a new coach
 * without classes. `slots` fill the schedule, while `sessions` fill the list awaiting
 * confirmation.
 */
interface BatchAnswer {
  classes?: Course[];
  slots?: Session[];
  sessions?: Session[];
  unread?: number;
  controlledBeta?: boolean;
}

/** Answers the five batch requests; `hold` keeps them waiting until released. */
function answerBatch(answer: BatchAnswer, hold?: Promise<void>) {
  // Handlers added here go ahead of the earlier ones, so a second call in the same test replaces
  // the first call's answers. The profile, config and payments answers are included because the
  // screen asks for them as well.
  server.use(
    http.get("*/api/classes/coach", async () => {
      // Only the classes answer waits for `hold`; the others come back at once. One outstanding
      // answer is enough to keep the first load unfinished. Without `hold` this awaits undefined
      // and goes on immediately.
      await hold;
      return HttpResponse.json({ classes: answer.classes ?? [] });
    }),
    http.get("*/api/sessions/coach/pending-confirm", () =>
      HttpResponse.json({ sessions: answer.sessions ?? [] }),
    ),
    http.get("*/api/topics", () => HttpResponse.json({ topics: [] })),
    http.get("*/api/notifs", () => HttpResponse.json({ notifs: [], unread: answer.unread ?? 0 })),
    http.get("*/api/schedule/coach/full", () => HttpResponse.json({ slots: answer.slots ?? [] })),
    http.get("*/api/profile", () => HttpResponse.json({ ...coach, name: "Meera I." })),
    http.get("*/api/config", () => HttpResponse.json({ controlledBeta: answer.controlledBeta ?? false })),
    // The Payments tab loads its own summary.
    http.get("*/api/payments/summary", () =>
      HttpResponse.json({ summary: [], months: [], currentMonth: "" }),
    ),
  );
}

/**
 * Hands the session back so a test can inspect its `switchRole` spy after rendering.
 */
function renderDashboard(auth = fakeAuth()) {
  render(
    <FeatureFlags>
      <AuthStore session={auth}>
        <CoachDashboard />
      </AuthStore>
    </FeatureFlags>,
  );
  return auth;
}

/**
 * Looks only inside the tab bar, so a button with the same label elsewhere cannot match. It throws
 * when the bar is hidden, so it can be used only while the main view shows.
 */
const tab = (label: string) =>
  within(screen.getByRole("navigation", { name: "Sections" })).getByRole("button", { name: label });

describe("CoachDashboard load", () => {
  it("opens on the Schedule tab after the first load and keeps the profile copy current", async () => {
    answerBatch({});
    renderDashboard();
    expect(await screen.findByText("No classes scheduled yet")).toBeInTheDocument();
    expect(tab("Schedule")).toHaveAttribute("aria-current", "page");
    // The profile comes from a request of its own and may land after the schedule is drawn, so the
    // stored copy is polled. Until it is written, the fallback parses as an empty object whose
    // name simply does not match.
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem("user") ?? "{}").name).toBe("Meera I."));
  });

  it("leaves a tab the coach chose before the first load finished", async () => {
    // The promise runs its executor synchronously, so `release` already holds the real resolver
    // before the dashboard is rendered.
    let release = () => {};
    answerBatch({ classes: [course("c1")] }, new Promise<void>((r) => (release = r)));
    renderDashboard();
    // This tap happens while the classes answer is still held. It moves the dashboard off its
    // starting tab, and the end of the first load switches to Schedule only from "courses" or
    // "schedule".
    fireEvent.click(tab("Payments"));
    // Releasing inside `act` lets the updates that follow be applied before the next check.
    await act(async () => release());
    await vi.waitFor(() => expect(tab("Payments")).toHaveAttribute("aria-current", "page"));
    fireEvent.click(tab("Classes"));
    expect(await screen.findByText("Class c1")).toBeInTheDocument();
  });

  it("keeps the calendar set aside while another tab shows, and draws it afresh on the way back", async () => {
    answerBatch({ classes: [course("c1")] });
    renderDashboard();
    // The element itself is kept, because the later checks compare identity: the same node while
    // set aside, a different node after the return.
    const first = await screen.findByTestId("calendar");

    fireEvent.click(tab("Payments"));
    await vi.waitFor(() => expect(tab("Payments")).toHaveAttribute("aria-current", "page"));
    expect(first).toBeInTheDocument();
    // Still in the document but under an `inert` ancestor, so the hidden calendar takes neither
    // focus nor clicks while Payments shows.
    expect(first.closest("[inert]")).not.toBeNull();

    fireEvent.click(tab("Classes"));
    expect(await screen.findByText("Class c1")).toBeInTheDocument();
    expect(first).toBeInTheDocument();

    fireEvent.click(tab("Schedule"));
    await vi.waitFor(() => expect(tab("Schedule")).toHaveAttribute("aria-current", "page"));
    const again = screen.getByTestId("calendar");
    // A new node proves that the calendar was mounted again rather than uncovered, and the next
    // check proves that the old one is gone and not left behind as a duplicate.
    expect(again).not.toBe(first);
    expect(first).not.toBeInTheDocument();
    expect(again.closest("[inert]")).toBeNull();
  });

  it("after a failed first load offers a retry instead of the first-class welcome", async () => {
    answerBatch({ classes: [course("c1")] });
    // One failing request out of the batch is enough: the classes were answered well, yet the
    // coach gets the retry message. The welcome must stay away because an empty list here means
    // "not loaded", not "no classes".
    server.use(http.get("*/api/topics", () => HttpResponse.error()));
    renderDashboard();
    expect(await screen.findByText("Could not load your classes")).toBeInTheDocument();
    expect(screen.queryByText("Welcome to Vantelo")).not.toBeInTheDocument();

    // Placed ahead of the failing handler, so the retry finds a working answer.
    server.use(http.get("*/api/topics", () => HttpResponse.json({ topics: [] })));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await vi.waitFor(() => expect(tab("Schedule")).toHaveAttribute("aria-current", "page"));
    expect(screen.queryByText("Could not load your classes")).not.toBeInTheDocument();
  });

  // Four ways one request can go wrong: no answer at all, an answer that cannot be parsed, and two
  // that parse well but carry an error status. The last two would look like data to code that read
  // only the body.
  it.each([
    ["a request that fails in transport", () => HttpResponse.error()],
    ["a body that is not JSON", () => new HttpResponse("<html>", { status: 502 })],
    ["an error answer with a JSON body", () => HttpResponse.json({ error: "boom" }, { status: 500 })],
    ["a 503 of maintenance", () => HttpResponse.json({ error: "maintenance" }, { status: 503 })],
  ])("a reload with %s keeps the lists", async (_name, brokenTopics) => {
    answerBatch({ classes: [course("c1")] });
    const seen = recordRequests();
    renderDashboard();
    fireEvent.click(await screen.findByRole("button", { name: "Classes" }));
    fireEvent.click(await screen.findByRole("button", { name: /Class c1/ }));

    // From here on the classes answer has no list in it. If the reload used its answers despite
    // the broken topics request, "Class c1" would disappear, which is what the last checks would
    // catch.
    server.use(
      http.get("*/api/classes/coach", () => HttpResponse.json({})),
      http.get("*/api/topics", brokenTopics),
      http.patch("*/api/classes/c1", () => HttpResponse.json({ ok: true })),
    );
    // Pausing the class sends the PATCH and then makes the dashboard reload, which is the reload
    // under test.
    fireEvent.click(screen.getByRole("button", { name: "Pause" }));

    // Two schedule requests: the first load and the reload after the pause.
    await vi.waitFor(() => expect(seen.filter((r) => r.path === "/api/schedule/coach/full")).toHaveLength(2));
    // The request has been seen, but its answers may still be on the way. A list that stays the
    // same gives nothing to wait for, so the test allows a short fixed time.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText("Class c1")).toBeInTheDocument();
    expect(screen.queryByText("Welcome to Vantelo")).not.toBeInTheDocument();
  });

  it("counts pending join requests in the bell with unread notifications", async () => {
    // Two pending members, one in each class, plus one unread notification make 3. The accepted
    // member is not counted.
    answerBatch({
      classes: [
        course("c1", { members: [member("a", "pending"), member("b", "accepted")] }),
        course("c2", { members: [member("c", "pending")] }),
      ],
      unread: 1,
    });
    renderDashboard();
    expect(await screen.findByTestId("bell-badge")).toHaveTextContent("3");
  });
});

describe("CoachDashboard early batch", () => {
  // The last column counts requests for the classes. With the same token at start and at render,
  // the early batch is used and there is 1; with a different token it is dropped and the dashboard
  // sends its own, making 2.
  it.each([
    ["takes the batch started while its code was on the way", "tok-early", "tok-early", 1],
    ["asks again when the account changed since", "tok-before", "tok-after", 2],
  ])("%s", async (_case, startedWith, shownWith, classRequests) => {
    answerBatch({ classes: [course("c1")] });
    const seen = recordRequests();
    localStorage.setItem("token", startedWith);
    // The order matters: the batch goes out under the first token, and only then is the token
    // replaced, before the dashboard mounts and decides whether to take it.
    startCoachBatch();
    localStorage.setItem("token", shownWith);
    renderDashboard();
    fireEvent.click(await screen.findByRole("button", { name: "Classes" }));
    expect(await screen.findByText("Class c1")).toBeInTheDocument();
    expect(seen.filter((r) => r.path === "/api/classes/coach")).toHaveLength(classRequests);
  });

  it("asks again when the early batch was answered 503, and shows the classes, never the new-coach screen", async () => {
    // Maintenance is on while the early batch goes out...
    server.use(
      http.get("*/api/*", () =>
        HttpResponse.json({ error: "maintenance", maintenance: true }, { status: 503 }),
      ),
    );
    localStorage.setItem("token", "tok-maintenance");
    startCoachBatch();
    // Gives the early batch time to receive its 503 while the maintenance handler is still in
    // place; otherwise the reset could come first and the case would not be tested.
    await new Promise((r) => setTimeout(r, 30));
    // ...and has lifted when the dashboard opens.
    server.resetHandlers();
    // The reset removed every handler added during the test, so the good answers must be
    // registered afterwards.
    answerBatch({ classes: [course("c1")] });
    renderDashboard();
    await vi.waitFor(() => expect(tab("Schedule")).toHaveAttribute("aria-current", "page"));
    expect(screen.queryByText("Welcome to Vantelo")).not.toBeInTheDocument();
    // Tips would appear only after the load, so their absence is checked after a short wait. They
    // are meant for a coach with no classes, and this coach has one.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText(/Tip 1 of 3/)).not.toBeInTheDocument();
    fireEvent.click(tab("Classes"));
    expect(await screen.findByText("Class c1")).toBeInTheDocument();
  });
});

describe("CoachDashboard role switch", () => {
  it.each([
    [false, true],
    [true, false],
  ])("with controlledBeta %s a dual-role coach sees the switch: %s", async (controlledBeta, shown) => {
    answerBatch({ controlledBeta });
    // The coach holds both roles in each case, so the flag alone decides whether the switch
    // appears.
    const auth = renderDashboard(fakeAuth({ ...coach, roles: ["coach", "learner"] }));
    await screen.findByText("No classes scheduled yet");
    // The flag arrives with the config answer, separately from the batch, so it gets a moment to
    // take effect before the switch is looked for.
    await new Promise((r) => setTimeout(r, 20));
    // `queryByRole` returns null instead of throwing, so one body serves both rows; the click and
    // its check run only when the switch is there.
    const toggle = screen.queryByRole("button", { name: "Switch to Shishya" });
    expect(Boolean(toggle)).toBe(shown);
    if (toggle) {
      fireEvent.click(toggle);
      await vi.waitFor(() => expect(auth.switchRole).toHaveBeenCalledWith("learner"));
    }
  });
});

describe("CoachDashboard schedule tab", () => {
  // One day in milliseconds. Counted from the fixed clock, 10:00 on 23 December 2026, `past(2)`
  // starts at 10:00 on 21 December.
  const DAY = 86_400_000;
  // Unrecorded days count back from the device's today: a fixed one keeps the alert the same every day.
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so the polling waits and the mocked network keep
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The text has no zone, so it is read as local time and the day is the 23rd wherever the tests
    // run.
    vi.setSystemTime(new Date("2026-12-23T10:00"));
  });
  // Gives later tests the real date again, even after a failed one.
  afterEach(() => vi.useRealTimers());
  // A scheduled session that began the given number of days ago and was never recorded. It reads
  // the clock when called, so it must be called inside a test, after the fixed date is set.
  const past = (daysAgo: number): Session =>
    ({
      id: `s${daysAgo}`,
      classId: "c1",
      className: "Class c1",
      classType: "group",
      dateTime: Date.now() - daysAgo * DAY,
      durationMin: 60,
      status: "scheduled",
      isGenerated: true,
      memberCount: 1,
    }) as Session;

  it("shows a red alert for four unrecorded days whose more link jumps to the fourth; today clears the jump", async () => {
    // The days are 18, 19, 20 and 21 December. The alert names three and folds the rest into "1
    // more", so the link must lead to the fourth, 21 December, two days back.
    answerBatch({ classes: [course("c1")], slots: [past(5), past(4), past(3), past(2)] });
    renderDashboard();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Alert: Unrecorded Classes:");
    expect(alert.className).toMatch(/red/);
    fireEvent.click(within(alert).getByRole("button", { name: "1 more →" }));
    expect(screen.getByTestId("calendar")).toHaveAttribute("data-jump", toDayKey(Date.now() - 2 * DAY));
    // today's date clears the jump, so the add-session form starts on today
    fireEvent.click(screen.getByRole("button", { name: "Pick today" }));
    // "today" is how the mock shows a null jump date: picking the current day stores null rather
    // than its key.
    expect(screen.getByTestId("calendar")).toHaveAttribute("data-jump", "today");
  });

  it("fetches the month of a week beyond the opening window, says when that fails, and reloads it with the batch", async () => {
    // The window the first answer claims to cover: 1 November 2026 to 1 February 2027. August lies
    // outside it, so showing that week needs a further request.
    const opening = { from: new Date(2026, 10, 1).getTime(), to: new Date(2027, 1, 1).getTime() };
    const august = { from: new Date(2026, 7, 1).getTime(), to: new Date(2026, 8, 1).getTime() };
    const inAugust = { ...past(0), id: "aug", dateTime: new Date(2026, 7, 12, 18).getTime() };
    answerBatch({ classes: [course("c1")] });
    let failing = true;
    server.use(
      http.get("*/api/schedule/coach/full", ({ request }) => {
        // The batch asks for the schedule without a range; a request with `from` is for a further
        // month. One handler serves both, and only the month request can fail.
        if (!new URL(request.url).searchParams.has("from"))
          return HttpResponse.json({ slots: [past(1)], ...opening });
        return failing ? HttpResponse.error() : HttpResponse.json({ slots: [inAugust], ...august });
      }),
    );
    const seen = recordRequests();
    renderDashboard();
    const calendar = await screen.findByTestId("calendar");
    fireEvent.click(screen.getByRole("button", { name: "Show a week of August" }));
    await vi.waitFor(() => expect(calendar).toHaveAttribute("data-range", "failed"));

    failing = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry the weeks" }));
    // One session from the opening window and one from August. The count shows that the fetched
    // month is added to the batch and does not replace it.
    await vi.waitFor(() => expect(calendar).toHaveAttribute("data-count", "2"));
    expect(calendar).toHaveAttribute("data-range", "shown");
    // The visible week runs from 10 to 17 August, but the request covers the whole month, 1 August
    // to 1 September.
    const asked = `/api/schedule/coach/full?from=${august.from}&to=${august.to}`;
    // The failed attempt and the retry. The recorded path includes the query, so requests for the
    // opening window are not counted here.
    expect(seen.filter((r) => r.path === asked)).toHaveLength(2);

    // A week inside the fetched month asks for nothing more; a reload asks for the month again.
    fireEvent.click(screen.getByRole("button", { name: "Show a week of August" }));
    // The callback reloads the batch, and the extra month goes with it: the third August request
    // comes from this, not from showing the same week again. The plain schedule path then stands
    // at 2, the first load and this reload.
    fireEvent.click(screen.getByRole("button", { name: "Change a session" }));
    await vi.waitFor(() => expect(seen.filter((r) => r.path === asked)).toHaveLength(3));
    expect(seen.filter((r) => r.path === "/api/schedule/coach/full")).toHaveLength(2);
  });

  it("lists confirmation requests with attended and confirmed counts", async () => {
    // A and B attended, and of those two only A confirmed, giving "2 attended" and "1/2
    // confirmed". C was absent and so is left out of the second figure too.
    const recorded = {
      ...past(1),
      status: "pending_confirm",
      attendance: [
        { studentId: "a", studentName: "A", studentAvatar: "av1", attended: true, confirmed: true },
        { studentId: "b", studentName: "B", studentAvatar: "av1", attended: true, confirmed: false },
        { studentId: "c", studentName: "C", studentAvatar: "av1", attended: false, confirmed: false },
      ],
    } as Session;
    answerBatch({ classes: [course("c1")], sessions: [recorded] });
    renderDashboard();
    const section = await screen.findByRole("region", { name: "Confirmation Requests" });
    expect(section).toHaveTextContent("Confirmation Requests (1)");
    expect(section).toHaveTextContent("2 attended · 1/2 confirmed");
  });
});

describe("CoachDashboard class editor", () => {
  // With nothing stored the editor opens as a wizard; the stored value "off" turns it into a page.
  it.each([
    [null, "wizard"],
    ["off", "page"],
  ])(
    "classFormWizard %s opens the %s layout; saving a new class lands on Classes",
    async (stored, layout) => {
      if (stored) localStorage.setItem("classFormWizard", stored);
      answerBatch({});
      renderDashboard();
      // The welcome block shows while the first load runs; its end moves to Schedule, so tap after it.
      await waitFor(() => expect(tab("Schedule")).toHaveAttribute("aria-current", "page"));
      fireEvent.click(await screen.findByRole("button", { name: "Setup your first Class" }));
      // the editor's code arrives on this first tap
      expect(await screen.findByRole("region", { name: "Class editor" })).toHaveAttribute(
        "data-layout",
        layout,
      );
      // the tab bar stays while the editor fills the main view
      expect(screen.getByRole("navigation", { name: "Sections" })).toBeInTheDocument();
      // Registered before Save, because saving reloads the batch at once and the new class must
      // already be in the answer.
      answerBatch({ classes: [course("new")] });
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      expect(await screen.findByText("Class new")).toBeInTheDocument();
      // Landing on Classes happens only after creating a class; the first load had left the
      // dashboard on Schedule.
      expect(tab("Classes")).toHaveAttribute("aria-current", "page");
    },
  );
});

describe("CoachDashboard first-login tips, side views and usage events", () => {
  // Text of the first paragraph in the open dialog, or null when none is open. `queryByRole`
  // throws on several matches, so this also requires the tip to be the only dialog.
  const tipLine = () => screen.queryByRole("dialog")?.querySelector("p")?.textContent ?? null;

  it("shows a new coach the three tips in order; a dismissed one comes back with the Schedule tab", async () => {
    answerBatch({});
    renderDashboard();
    await waitFor(() => expect(screen.getByText("Tip 1 of 3")).toBeInTheDocument());
    expect(tipLine()).toBe("Tap the Setup your first class button to get started.");
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    expect(tipLine()).toBe("Your scheduled sessions will appear here once you set up a class.");

    // Dismissing hides the tip without moving to the next. The step is held by the dashboard, so
    // leaving Schedule and coming back shows "Tip 2 of 3" again, not the first and not the third.
    fireEvent.click(screen.getByRole("button", { name: "Dismiss tip" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(tab("Classes"));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(tab("Schedule"));
    expect(screen.getByText("Tip 2 of 3")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    expect(tipLine()).toBe("Track collected and pending payments on the Payments tab.");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows no tips to a coach with a class", async () => {
    answerBatch({ classes: [course("c1")] });
    renderDashboard();
    // Schedule becoming the active tab marks the end of the first load. Checked earlier, the
    // missing dialog would prove nothing, since tips wait for the load anyway.
    await waitFor(() => expect(tab("Schedule")).toHaveAttribute("aria-current", "page"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("records its opening and every tab tap", async () => {
    // The empty implementations keep the tracker from doing any real work while its calls are
    // recorded.
    const start = vi.spyOn(eventTracker, "startTracking").mockImplementation(() => {});
    const view = vi.spyOn(eventTracker, "trackPageView").mockImplementation(() => {});
    const tap = vi.spyOn(eventTracker, "trackTabSwitch").mockImplementation(() => {});
    try {
      answerBatch({ classes: [course("c1")] });
      renderDashboard();
      await waitFor(() => expect(tab("Schedule")).toHaveAttribute("aria-current", "page"));
      fireEvent.click(tab("Payments"));
      fireEvent.click(tab("Payments"));
      expect(start).toHaveBeenCalledExactlyOnceWith("u1", "coach");
      expect(view).toHaveBeenCalledExactlyOnceWith("coach_dashboard");
      // Both taps count, although the second leaves the tab as it is. The event carries the tab's
      // key, "learners", not its label, "Payments".
      expect(tap.mock.calls).toEqual([["learners"], ["learners"]]);
    } finally {
      // In `finally`, so a failed check cannot leave the tracker silenced for the tests that
      // follow.
      vi.restoreAllMocks();
    }
  });

  it("opens the menu's side views and comes back from each", async () => {
    answerBatch({ classes: [course("c1")] });
    // The analytics view sends its own request, which `answerBatch` does not cover.
    server.use(http.get("*/api/analytics/coach", () => HttpResponse.json({ months: [] })));
    renderDashboard();
    await waitFor(() => expect(tab("Schedule")).toHaveAttribute("aria-current", "page"));
    for (const [entry, shows] of [
      ["Analytics", "No analytics yet"],
      ["Settings", "Save Settings"],
      ["My Profile", "Edit Profile"],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name: "Menu" }));
      fireEvent.click(await screen.findByRole("menuitem", { name: entry }));
      expect(await screen.findByRole("heading", { name: entry })).toBeInTheDocument();
      expect(await screen.findByText(shows)).toBeInTheDocument();
      // Side views take the tab bar away, so each round must go through Back before the menu is
      // opened for the next entry.
      expect(screen.queryByRole("navigation", { name: "Sections" })).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      expect(await screen.findByRole("navigation", { name: "Sections" })).toBeInTheDocument();
    }
  });
});

describe("CoachDashboard messages", () => {
  it("offers the class conversations from the menu only while messaging is on", async () => {
    answerBatch({});
    // Must follow `answerBatch`, whose config answer has no features; the later handler is the one
    // that answers.
    server.use(
      http.get("*/api/config", () =>
        HttpResponse.json({ controlledBeta: false, features: { messaging: true } }),
      ),
      http.get("*/api/messages/all", () =>
        HttpResponse.json({
          conversations: [{ classId: "c1", className: "Evening Yoga", coachAvatar: "av2", unread: 1 }],
        }),
      ),
    );
    renderDashboard();
    await screen.findByText("No classes scheduled yet");
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Messages" }));
    expect(await screen.findByRole("button", { name: /Evening Yoga/ })).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "Sections" })).toBeNull();
  });

  it("has no Messages entry while messaging is off", async () => {
    answerBatch({});
    renderDashboard();
    await screen.findByText("No classes scheduled yet");
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    // Waits until the menu is open, so that a missing entry means it was left out and not that the
    // menu was still closed.
    await screen.findByRole("menu");
    expect(screen.queryByRole("menuitem", { name: /Messages/ })).toBeNull();
  });
});
