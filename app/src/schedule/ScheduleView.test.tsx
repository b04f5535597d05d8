/*
 * Tests the whole calendar as coaches and learners use it: rows as time passes, moving between
 * weeks and months, swipes, the class filter and recording from a row. The clock stands at 09:00
 * on a fixed Wednesday, so countdowns, due sessions and the meaning of today are known. The show
 * helper renders the view with coach defaults that a test can override, and returns the props for
 * checks and rerenders. Requests are answered by msw only where a test saves something.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session } from "#contract/sessions";
import { recordRequests, server } from "../../test/network";
import { ScheduleView, type ScheduleViewProps } from "./ScheduleView";
import { at, generated, session } from "./testing";

const TODAY = "2026-12-23"; // a Wednesday

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which the waits in userEvent, findBy and
  // vi.waitFor rely on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at(TODAY, "09:00"));
});
afterEach(() => vi.useRealTimers());

/**
 * The coachId default is coach1; learner tests must clear it along with isCoach. The returned view
 * holds the onRefresh spy and can be spread into a rerender.
 */
function show(props: Partial<ScheduleViewProps> = {}) {
  const view = { slots: [] as Session[], isCoach: true, coachId: "coach1", onRefresh: vi.fn(), ...props };
  return { ...render(<ScheduleView {...view} />), view };
}

const rows = () => screen.queryAllByTestId("session-row");

describe("a session row over time", () => {
  // One minute on either side of half an hour before the start. At 09:29 the session is 31 minutes
  // away and counts down; at 09:31 it is 29 minutes away, the countdown is gone and recording is
  // offered.
  it.each([
    ["09:29", "in 31m", false],
    ["09:31", null, true],
  ])("a 10:00 session at %s", (clock, startText, due) => {
    // Must come before show, because without a now prop the view reads the clock while rendering.
    vi.setSystemTime(at(TODAY, clock));
    show({ slots: [session(at(TODAY, "10:00"))] });
    if (startText) expect(screen.getByText(startText)).toBeInTheDocument();
    else expect(screen.queryByText(/^in \d/)).toBeNull();
    // queryByRole gives null when there is no button, so one comparison serves both the due and
    // the not due case.
    expect(screen.queryByRole("button", { name: "✓ Record Session" }) !== null).toBe(due);
  });

  it("a live session started earlier is due, has no countdown and offers only recording", async () => {
    const user = userEvent.setup();
    // Started 30 minutes before the fixed clock, so no later start is left for the heading to
    // count down to.
    show({ slots: [session(at(TODAY, "08:30"), { status: "live" })] });
    expect(screen.queryByText(/NEXT IN/)).toBeNull();
    await user.click(screen.getByText("Morning Batch"));
    await user.click(await screen.findByRole("button", { name: "✓ Record Session" }));
    // the panel's code arrives on the first tap
    expect(await screen.findByText("Mark attendance")).toBeInTheDocument();
    expect(screen.queryByPlaceholderText(/Reason required/)).toBeNull();
  });

  it("counts down to the next start in capitals", () => {
    show({ slots: [session(at(TODAY, "11:00"))] });
    // From 09:00 to 11:00 is 2h 0m; DayList puts the text in capitals.
    expect(screen.getByText("NEXT IN 2H 0M")).toBeInTheDocument();
  });
});

describe("weeks and days", () => {
  it("titles a week across two months with both short months", () => {
    // 2 December 2026 is a Wednesday, so its week begins on Monday 30 November and touches both
    // months.
    show({ jumpToDate: "2026-12-02" });
    expect(screen.getByRole("heading")).toHaveTextContent("Nov – Dec 2026");
  });

  it("steps out of the current week onto Monday and back onto today", async () => {
    const user = userEvent.setup();
    const onDateSelect = vi.fn();
    show({ onDateSelect });
    // The shown week runs from 21 to 27 December, so Next lands on Monday the 28th. Coming back
    // selects today, the 23rd, and not that week's Monday.
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(onDateSelect).toHaveBeenLastCalledWith("2026-12-28");
    expect(screen.getByText("MON, 28 DEC")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Previous" }));
    expect(onDateSelect).toHaveBeenLastCalledWith(TODAY);
    expect(screen.getByText("No classes today")).toBeInTheDocument();
  });

  it("draws a cancelled session nowhere: no row, no dot", () => {
    show({ slots: [session(at(TODAY, "18:00"), { status: "cancelled" })] });
    expect(rows()).toHaveLength(0);
    expect(screen.queryAllByTestId("session-dot")).toHaveLength(0);
    // The cancelled session does not count towards the day either, so the list shows its empty
    // text.
    expect(screen.getByText("No classes on this day")).toBeInTheDocument();
  });

  it("marks a past day with an unrecorded session and caps the dots per cell", async () => {
    const user = userEvent.setup();
    // Five sessions from 10:00 to 14:00 on Monday, two days before the fixed today, none of them
    // recorded.
    const past = Array.from({ length: 5 }, (_, i) => session(at("2026-12-21", `1${i}:00`)));
    show({ slots: past });
    // The unrecorded mark is drawn once for the day, not once per session. The week strip shows a
    // dot for all five sessions, while a month cell stops at three.
    expect(screen.getAllByTestId("unrecorded-dot")).toHaveLength(1);
    expect(screen.getAllByTestId("session-dot")).toHaveLength(5);
    await user.click(screen.getByRole("button", { name: "Month view" }));
    expect(screen.getByRole("heading")).toHaveTextContent("December 2026");
    expect(screen.getAllByTestId("session-dot")).toHaveLength(3);
  });

  // The touch starts at x 200. Ending at 140 goes forward a week and ending at 260 goes back one,
  // both landing on a Monday; 155 is too short a way to count.
  it.each([
    ["a long swipe left steps forward", -60, "2026-12-28"],
    ["a long swipe right steps back", 60, "2026-12-14"],
    ["a short movement does nothing", -45, null],
  ])("%s", (_, dx, reported) => {
    const onDateSelect = vi.fn();
    const { container } = show({ onDateSelect });
    // The swipe area is the view's root element, so the touches are fired there.
    const view = container.firstElementChild as Element;
    fireEvent.touchStart(view, { touches: [{ clientX: 200 }] });
    fireEvent.touchEnd(view, { changedTouches: [{ clientX: 200 + dx }] });
    if (reported) expect(onDateSelect).toHaveBeenCalledWith(reported);
    else expect(onDateSelect).not.toHaveBeenCalled();
  });

  // Measured from the start at 200, 300: the first move goes 50 sideways and 2 down and is
  // cancelled, the second goes 3 sideways and 60 up and is left to the browser.
  it.each([
    ["a sideways move is the calendar's own", { clientX: 150, clientY: 302 }, false],
    ["an upward move scrolls the page", { clientX: 197, clientY: 240 }, true],
  ])("%s", (_, to, scrolls) => {
    const { container } = show();
    const view = container.firstElementChild as Element;
    fireEvent.touchStart(view, { touches: [{ clientX: 200, clientY: 300 }] });
    // dispatch answers false once the move is cancelled
    expect(fireEvent.touchMove(view, { touches: [to] })).toBe(scrolls);
    // A further move in the same touch, 5 more to the left, must get the same answer as the first.
    expect(fireEvent.touchMove(view, { touches: [{ ...to, clientX: to.clientX - 5 }] })).toBe(scrolls);
  });

  it("follows a new jump date to its day and week, leaving the month alone", async () => {
    const user = userEvent.setup();
    const { rerender, view } = show({ jumpToDate: "2026-12-02" });
    expect(screen.getByText("WED, 2 DEC")).toBeInTheDocument();
    rerender(<ScheduleView {...view} jumpToDate="2027-01-06" />);
    expect(screen.getByText("WED, 6 JAN")).toBeInTheDocument();
    // The week of 6 January 2027 begins on Monday the 4th, so a single month is named, and in
    // full.
    expect(screen.getByRole("heading")).toHaveTextContent("January 2027");
    await user.click(screen.getByRole("button", { name: "Month view" }));
    // The selected day is in January by now, but the month grid keeps the month it had before the
    // jump.
    expect(screen.getByRole("heading")).toHaveTextContent("December 2026");
  });

  it("hides the class filter for a coach with one active class", () => {
    const classes = [{ id: "c1", name: "Morning Batch", classType: "group", classStatus: "active" }];
    // One active class makes two options, "All classes" and the class itself, and the filter needs
    // more than two. The empty schedule matters: without it there would be no options at all and
    // the test would prove nothing.
    show({ classes: classes as never, schedule: [], onScheduleFilterChange: vi.fn() });
    expect(screen.queryByRole("combobox", { name: "Class filter" })).toBeNull();
  });
});

describe("learner use", () => {
  // The session is completed, so no recording is offered, and myAttended set to false decides the
  // word in the row.
  it("shows a missed recorded session as Absent, without the coach's done", () => {
    show({
      isCoach: false,
      coachId: undefined,
      slots: [session(at(TODAY, "07:00"), { status: "completed", myAttended: false })],
    });
    const row = rows()[0];
    expect(within(row).getByText("Absent")).toBeInTheDocument();
    expect(within(row).queryByText("done")).toBeNull();
    expect(within(row).queryByRole("button", { name: "✓ Record Session" })).toBeNull();
  });
});

describe("recording from a row", () => {
  it("opens Mark attendance as a modal dialog over the schedule, and Escape cancels it", async () => {
    const user = userEvent.setup();
    show({ slots: [session(at(TODAY, "08:00"))] });
    await user.click(screen.getByRole("button", { name: "✓ Record Session" }));
    const dialog = screen.getByRole("dialog", { name: "Mark attendance" });
    expect(dialog).toHaveAttribute("open");
    // The key is fired on a button inside the dialog, so it reaches the modal by bubbling up.
    fireEvent.keyDown(within(dialog).getByRole("button", { name: "✓ Confirm" }), { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    // Cancelling records nothing, so the session is still due and can be recorded again.
    expect(screen.getByRole("button", { name: "✓ Record Session" })).toBeInTheDocument();
  });

  it("records a generated session by class and time, with every person unticked", async () => {
    const user = userEvent.setup();
    const seen = recordRequests();
    server.use(http.post("*/api/sessions/record", () => HttpResponse.json({ ok: true })));
    const members = ["Asha Rao", "Ravi Kumar"].map((name, i) => ({
      id: `st${i}`,
      name,
      phone: "",
      status: "accepted" as const,
    }));
    const { view } = show({ slots: [generated(at(TODAY, "08:00"), { members })] });
    await user.click(screen.getByRole("button", { name: "✓ Record Session" }));
    // Everyone is ticked when the dialog opens, so leaving nobody present takes a tap on each
    // name.
    expect(screen.getByText("2/2 present")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /Asha Rao/ }));
    await user.click(screen.getByRole("button", { name: /Ravi Kumar/ }));
    await user.click(screen.getByRole("button", { name: "✓ Confirm" }));
    await vi.waitFor(() => expect(view.onRefresh).toHaveBeenCalledOnce());
    const body = JSON.parse(seen[0].body);
    // No session id is sent: the class and the start time identify a generated session. An empty
    // attendedIds is a valid recording in which nobody came.
    expect(body).toEqual({ classId: "c1", dateTime: at(TODAY, "08:00"), durationMin: 60, attendedIds: [] });
    // The row collapses in the same step as the reload starts; React draws that a moment later.
    await vi.waitFor(() => expect(screen.queryByText("Mark attendance")).toBeNull());
  });
});
