/*
 * Tests the panel that corrects or reopens a recorded session, with msw handlers standing in for
 * the server. The tests render it with callback spies, tap its buttons by their accessible names
 * and check the text, the callbacks and the requests sent. Most of them start from one session
 * with two learners, of whom one attended. The last group starts from a session with counts but no
 * attendance list, so the panel has to fetch the list first.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { recordRequests, server } from "../../test/network";
import { RecordedAttendancePanel } from "./RecordedAttendancePanel";
import { at, session } from "./testing";

const entry = (studentId: string, studentName: string, attended: boolean) => ({
  studentId,
  studentName,
  studentAvatar: "av3",
  attended,
  confirmed: false,
});
const recorded = session(at("2026-12-22", "18:00"), {
  id: "s1",
  status: "pending_confirm",
  attendance: [entry("a", "Asha Rao", true), entry("b", "Ravi Kumar", false)],
});

/**
 * Hands back the spies, so a test can tell a finished action, which calls them, from a refused
 * one, which must not.
 */
function show() {
  const onRefresh = vi.fn();
  const onClose = vi.fn();
  render(<RecordedAttendancePanel session={recorded} onRefresh={onRefresh} onClose={onClose} />);
  return { onRefresh, onClose };
}

describe("reopening a recorded session", () => {
  it("sends one request for a double tap, then collapses and reloads", async () => {
    const seen = recordRequests();
    server.use(
      http.post("*/api/sessions/s1/reopen", async () => {
        // Keeps the first request open while the second click lands; with an instant answer the
        // test could pass without any guard.
        await delay(30);
        return HttpResponse.json({});
      }),
    );
    const { onRefresh, onClose } = show();
    fireEvent.click(screen.getByRole("button", { name: "Reopen session" }));
    const yes = screen.getByRole("button", { name: "Yes, reopen" });
    // fireEvent is synchronous, so both clicks happen before the answer can arrive.
    fireEvent.click(yes);
    fireEvent.click(yes);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(onClose).toHaveBeenCalledOnce();
    // Comparing the whole list of paths makes a second reopen request fail the test.
    expect(seen.map((r) => r.path)).toEqual(["/api/sessions/s1/reopen"]);
  });

  it("shows the answer's error when it gives no message, and keeps the question open", async () => {
    const user = userEvent.setup();
    server.use(
      http.post("*/api/sessions/s1/reopen", () =>
        HttpResponse.json({ error: "Session is not recorded" }, { status: 409 }),
      ),
    );
    const { onRefresh, onClose } = show();
    await user.click(screen.getByRole("button", { name: "Reopen session" }));
    await user.click(screen.getByRole("button", { name: "Yes, reopen" }));
    // The alert appears only once the 409 is back, so it is awaited. The panel's own fallback text
    // would not match here.
    expect(await screen.findByRole("alert")).toHaveTextContent("⚠ Session is not recorded");
    // A button that is present and enabled shows both that the question stayed open and that the
    // running state was cleared, so the coach can try again.
    expect(screen.getByRole("button", { name: "Yes, reopen" })).toBeEnabled();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("correcting attendance", () => {
  it("starts from who attended and sends the corrected list", async () => {
    const user = userEvent.setup();
    const seen = recordRequests();
    server.use(http.post("*/api/sessions/s1/complete", () => HttpResponse.json({})));
    const { onRefresh } = show();
    // Only Asha has attended set, so the ticks start as a. Tapping Ravi adds b and tapping Asha
    // removes a, which leaves b alone in the request.
    expect(screen.getByText("1/2 present")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /Ravi Kumar/ }));
    await user.click(screen.getByRole("button", { name: /Asha Rao/ }));
    await user.click(screen.getByRole("button", { name: "Update attendance" }));
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    // The recorded body is awaited as well, because parsing it before it is filled in would throw.
    await vi.waitFor(() => expect(seen[0]?.body).not.toBe(""));
    // Only the ids go out; the names and avatars the panel passes along to saveAttendance are not
    // part of this body.
    expect(JSON.parse(seen[0].body)).toEqual({ attendedIds: ["b"] });
  });

  // An empty attendance list counts as an answer, so the panel must say so instead of going on
  // loading.
  it("says so when nobody was recorded", () => {
    render(
      <RecordedAttendancePanel
        session={{ ...recorded, attendance: [] }}
        onRefresh={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByText("No mentees recorded.")).toBeInTheDocument();
  });
});

describe("a denial", () => {
  // Both learners attended, so the denied flag is the only thing that can tell their two lines
  // apart.
  it("marks the denied learner's line, and only theirs", () => {
    const disputed = session(at("2026-12-22", "18:00"), {
      id: "s2",
      status: "disputed",
      attendance: [{ ...entry("a", "Asha Rao", true), denied: true }, entry("b", "Ravi Kumar", true)],
    });
    render(<RecordedAttendancePanel session={disputed} onRefresh={vi.fn()} onClose={vi.fn()} />);
    expect(screen.getByRole("button", { name: /Asha Rao/ })).toHaveTextContent("✕ Denied");
    expect(screen.getByRole("button", { name: /Ravi Kumar/ })).not.toHaveTextContent("Denied");
  });
});

describe("a session from the coach's calendar, which carries counts only", () => {
  const counted = session(at("2026-12-22", "18:00"), {
    id: "s1",
    status: "completed",
    attendedCount: 1,
    deniedCount: 0,
    confirmedCount: 1,
    memberCount: 2,
  });

  it("says Loading… with Reopen usable, then ticks who came from the session's own answer", async () => {
    server.use(
      http.get("*/api/sessions/s1", async () => {
        // Leaves time to see the loading state before the answer replaces it.
        await delay(30);
        return HttpResponse.json({
          ...counted,
          attendance: [entry("a", "Asha Rao", true), entry("b", "Ravi Kumar", false)],
        });
      }),
    );
    render(<RecordedAttendancePanel session={counted} onRefresh={vi.fn()} onClose={vi.fn()} />);
    expect(screen.getByRole("status")).toHaveTextContent("Loading…");
    // Reopening needs nothing but the session id, so it does not wait for the attendance.
    expect(screen.getByRole("button", { name: "Reopen session" })).toBeEnabled();
    expect(await screen.findByText("1/2 present")).toBeInTheDocument();
    expect(screen.getByText("Asha Rao")).toBeInTheDocument();
  });

  it("says when the attendance could not be loaded, and asks again on Try again", async () => {
    let asked = 0;
    server.use(
      http.get("*/api/sessions/s1", () => {
        asked++;
        // The first request fails and later ones succeed, so the list can only appear if Try again
        // really asks a second time.
        return asked === 1
          ? HttpResponse.json({ message: "down" }, { status: 503 })
          : HttpResponse.json({ ...counted, attendance: [entry("b", "Ravi Kumar", true)] });
      }),
    );
    const user = userEvent.setup();
    render(<RecordedAttendancePanel session={counted} onRefresh={vi.fn()} onClose={vi.fn()} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load the attendance.");
    await user.click(screen.getByRole("button", { name: "Try again" }));
    // The total comes from the one fetched entry; the session's own memberCount of 2 would have
    // given 1/2.
    expect(await screen.findByText("1/1 present")).toBeInTheDocument();
  });
});
