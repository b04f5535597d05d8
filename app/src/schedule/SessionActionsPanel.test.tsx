/*
 * Drives the schedule through the screen, from a tap on a row to the requests that rescheduling or
 * cancelling a generated session sends. Each test registers its server answers before opening the
 * row; the checks then cover the order of the recorded requests, their bodies and the calls to
 * onRefresh. The clock is pinned to the morning of the day before the slot, so past and future
 * targets are the same on every run. A generated session must be stored before it can be moved or
 * cancelled, so every expected list starts with a POST.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordRequests, server } from "../../test/network";
import { MOVED_MEANWHILE } from "./materialiseSession";
import { ROLLBACK_REASON } from "./reschedule";
import { ScheduleView } from "./ScheduleView";
import { at, generated } from "./testing";

const TODAY = "2026-12-23";
/**
 * The student id matters: it is added to the POST body only when the session has one.
 */
const slot = generated(at("2026-12-24", "18:00"), {
  classType: "1on1",
  studentId: "st1",
  studentName: "Asha Rao",
});

beforeEach(() => {
  // Only Date is faked. Timers stay real because user-event's delays and the waitFor polling run
  // on them and would hang otherwise.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at(TODAY, "09:00"));
});
afterEach(() => vi.useRealTimers());

/**
 * Expands the row, types the reason and opens the reschedule form, but sends nothing yet. The
 * spaces typed around the reason are deliberate: the PATCH body is later expected to hold it
 * trimmed.
 */
async function openReschedule(reason = "Venue closed") {
  const user = userEvent.setup();
  const onRefresh = vi.fn();
  render(
    <ScheduleView slots={[slot]} isCoach coachId="coach1" onRefresh={onRefresh} jumpToDate="2026-12-24" />,
  );
  await user.click(screen.getByText("Morning Batch · Asha"));
  // the panel's code arrives on the first tap
  await user.type(
    await screen.findByPlaceholderText("Reason required to reschedule or cancel…"),
    `  ${reason} `,
  );
  // A string name has to match in full, so this finds the button that opens the form and not
  // "Confirm Reschedule".
  await user.click(screen.getByRole("button", { name: "Reschedule" }));
  return { user, onRefresh };
}

/**
 * Turns each request into text such as "PATCH /api/sessions/new1", so one toEqual checks order and
 * also catches an extra request.
 */
const calls = (seen: ReturnType<typeof recordRequests>) => seen.map((r) => `${r.method} ${r.path}`);

describe("rescheduling a generated session", () => {
  it.each([
    {
      name: "stores it, moves it, reloads",
      create: () => HttpResponse.json({ id: "new1" }),
      patch: 200,
      expected: ["POST /api/sessions", "PATCH /api/sessions/new1"],
      refreshed: true,
    },
    {
      name: "undoes the session it stored when the move is refused",
      // The POST answers with a new id, so the session counts as created by this call and the
      // refused PATCH is followed by a DELETE.
      create: () => HttpResponse.json({ id: "new1" }),
      patch: 409,
      expected: ["POST /api/sessions", "PATCH /api/sessions/new1", "DELETE /api/sessions/new1"],
      refreshed: false,
    },
    {
      name: "reuses a session that already stood there and never deletes it",
      // The existing session has the slot's own dateTime, so it is used under its id s9 but not
      // marked as created; the refused PATCH then triggers no DELETE.
      create: () =>
        HttpResponse.json(
          { error: "exists", existing: { id: "s9", dateTime: slot.dateTime } },
          { status: 409 },
        ),
      patch: 409,
      expected: ["POST /api/sessions", "PATCH /api/sessions/s9"],
      refreshed: false,
    },
  ])("$name", async ({ create, patch, expected, refreshed }) => {
    const seen = recordRequests();
    // DELETE is answered in all three cases, so an unwanted rollback would show up in the recorded
    // list.
    server.use(
      http.post("*/api/sessions", create),
      http.patch("*/api/sessions/:id", () => HttpResponse.json({}, { status: patch })),
      http.delete("*/api/sessions/:id", () => HttpResponse.json({})),
    );
    const { user, onRefresh } = await openReschedule();
    fireEvent.change(screen.getByLabelText("New time"), { target: { value: "19:30" } });
    await user.click(screen.getByRole("button", { name: "Confirm Reschedule" }));

    await vi.waitFor(() => expect(calls(seen)).toEqual(expected));
    // The last request can be listed before its body has been filled in, and JSON.parse would
    // throw on an empty string.
    await vi.waitFor(() => expect(seen.at(-1)?.body).not.toBe(""));
    // The session is stored at its original 18:00; only the PATCH that follows carries the new
    // 19:30.
    expect(JSON.parse(seen[0].body)).toEqual({
      classId: "c1",
      studentId: "st1",
      dateTime: slot.dateTime,
      durationMin: 60,
    });
    expect(JSON.parse(seen[1].body)).toEqual({ dateTime: at("2026-12-24", "19:30"), reason: "Venue closed" });
    if (expected.length === 3) expect(JSON.parse(seen[2].body)).toEqual({ reason: ROLLBACK_REASON });
    // An expected count of 0 means little while the action may still be running, so wait for a
    // usable reschedule button first.
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: /Confirm Reschedule|Reschedule/ })).toBeEnabled(),
    );
    expect(onRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    // A refused move keeps the chosen date and time on screen for another try.
    if (!refreshed) expect(screen.getByLabelText("New time")).toHaveValue("19:30");
  });

  it("leaves alone a session that was moved away from this slot since the calendar was drawn", async () => {
    const seen = recordRequests();
    // Two days after the slot: the id alone would be usable, but the differing dateTime makes
    // materialiseSession stop with MOVED_MEANWHILE.
    const moved = { id: "s9", dateTime: at("2026-12-26", "18:00") };
    server.use(http.post("*/api/sessions", () => HttpResponse.json({ existing: moved }, { status: 409 })));
    const { user, onRefresh } = await openReschedule();
    fireEvent.change(screen.getByLabelText("New time"), { target: { value: "19:30" } });
    await user.click(screen.getByRole("button", { name: "Confirm Reschedule" }));

    expect(await screen.findByText(MOVED_MEANWHILE)).toBeInTheDocument();
    expect(calls(seen)).toEqual(["POST /api/sessions"]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("into the past asks first, then starts the moved session and asks for its attendance", async () => {
    const seen = recordRequests();
    // A non-empty list from the start is preferred to what the row knew. Its entry says attended:
    // false, yet the dialog is expected to open with the student ticked, at "1/1 present".
    const attendance = [
      { studentId: "st1", studentName: "Asha Rao", studentAvatar: "av2", attended: false, confirmed: false },
    ];
    server.use(
      http.post("*/api/sessions", () => HttpResponse.json({ id: "new1" })),
      http.patch("*/api/sessions/:id", () => HttpResponse.json({})),
      http.post("*/api/sessions/new1/start", () => HttpResponse.json({ attendance })),
      http.post("*/api/sessions/record", () => HttpResponse.json({})),
    );
    const { user, onRefresh } = await openReschedule();
    fireEvent.change(screen.getByLabelText("New date"), { target: { value: "2026-12-22" } });
    fireEvent.change(screen.getByLabelText("New time"), { target: { value: "17:15" } });
    await user.click(screen.getByRole("button", { name: "Confirm Reschedule" }));
    expect(screen.getByText("Reschedule to a past date?")).toBeInTheDocument();
    expect(screen.getByText(/22 Dec 2026, 5:15 pm/i)).toBeInTheDocument();
    // Nothing may be stored or moved until the coach has answered the question.
    expect(seen).toHaveLength(0);

    await user.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByText("Mark attendance");
    expect(screen.getByText("1/1 present")).toBeInTheDocument();
    // while its attendance is taken, the row already shows where the session went
    expect(screen.getByTestId("session-row")).toHaveTextContent("05:15 pm");
    await user.click(screen.getByRole("button", { name: "✓ Confirm" }));
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(calls(seen)).toEqual([
      "POST /api/sessions",
      "PATCH /api/sessions/new1",
      "POST /api/sessions/new1/start",
      "POST /api/sessions/record",
    ]);
    // The record names the moved session: the target time instead of the slot's, and the stored
    // id, which is sent because it lacks the generated prefix.
    expect(JSON.parse(seen[3].body)).toEqual({
      classId: "c1",
      dateTime: at("2026-12-22", "17:15"),
      durationMin: 60,
      attendedIds: ["st1"],
      sessionId: "new1",
    });
  });

  it("into the past, a start lost on the way leaves the move standing and reloads", async () => {
    const seen = recordRequests();
    // HttpResponse.error() makes the fetch itself reject, which reschedule catches and reports as
    // a move without pending attendance.
    server.use(
      http.post("*/api/sessions", () => HttpResponse.json({ id: "new1" })),
      http.patch("*/api/sessions/:id", () => HttpResponse.json({})),
      http.post("*/api/sessions/new1/start", () => HttpResponse.error()),
    );
    const { user, onRefresh } = await openReschedule();
    // The whole of the 22nd lies before the pinned 09:00 on the 23rd, so changing the date alone
    // brings up the question.
    fireEvent.change(screen.getByLabelText("New date"), { target: { value: "2026-12-22" } });
    await user.click(screen.getByRole("button", { name: "Confirm Reschedule" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    // There is no DELETE although this call stored the session: the rollback belongs to a refused
    // PATCH, and here the PATCH succeeded.
    expect(calls(seen)).toEqual([
      "POST /api/sessions",
      "PATCH /api/sessions/new1",
      "POST /api/sessions/new1/start",
    ]);
    expect(screen.queryByText("Mark attendance")).toBeNull();
    expect(screen.queryByLabelText("New time")).toBeNull();
  });
});

describe("cancelling", () => {
  it("needs a reason, then stores the session and cancels it with that reason", async () => {
    const user = userEvent.setup();
    const seen = recordRequests();
    const onRefresh = vi.fn();
    server.use(
      http.post("*/api/sessions", () => HttpResponse.json({ id: "new1" })),
      http.delete("*/api/sessions/:id", () => HttpResponse.json({})),
    );
    render(
      <ScheduleView slots={[slot]} isCoach coachId="coach1" onRefresh={onRefresh} jumpToDate="2026-12-24" />,
    );
    await user.click(screen.getByText("Morning Batch · Asha"));
    const cancel = await screen.findByRole("button", { name: "Cancel class" });
    const reason = screen.getByPlaceholderText("Reason required to reschedule or cancel…");
    // Blanks alone do not count as a reason. They stay in the field, so the DELETE body below also
    // shows that the reason is trimmed.
    await user.type(reason, "   ");
    expect(cancel).toBeDisabled();
    await user.type(reason, "Coach unwell");
    await user.click(cancel);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(calls(seen)).toEqual(["POST /api/sessions", "DELETE /api/sessions/new1"]);
    expect(JSON.parse(seen[1].body)).toEqual({ reason: "Coach unwell" });
  });
});
