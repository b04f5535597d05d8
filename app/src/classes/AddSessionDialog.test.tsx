/*
 * Tests the add-session dialog from the user's side: how the chosen date governs the completed box
 * and the attendee list, and what saving sends or shows. The clock is held at one moment, so past,
 * today and future are fixed relative to 23 December 2026. Posts are answered by mock handlers,
 * and recorded where the body, or the absence of a request, matters.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Course, Member } from "#contract/classes";
import { recordRequests, server } from "../../test/network";
import { AddSessionDialog } from "./AddSessionDialog";

/**
 * Accepted unless a test says otherwise, since just accepted members are expected among the
 * attendees.
 */
const member = (id: string, name: string, status: Member["status"] = "accepted"): Member => ({
  id,
  name,
  phone: "",
  status,
});

/**
 * A group class with two accepted members and one pending, which is why the attendance counts
 * below are out of 2 and not 3.
 */
function course(id: string, over: Partial<Course> = {}): Course {
  return {
    id,
    name: "Evening Batch",
    classType: "group",
    classStatus: "active",
    topicId: "t1",
    topicLabel: "Chess",
    description: "",
    tag: null,
    schedule: [],
    durationMin: 45,
    members: [member("a", "Asha Rao"), member("b", "Ravi Kumar"), member("p", "Pending Person", "pending")],
    ...over,
  };
}

/**
 * One class for each case: a group, a one-to-one, and a paused class that must not be offered.
 */
const classes = [
  course("g1"),
  course("o1", { name: "Vocal", classType: "1on1", durationMin: 60, members: [member("m", "Meera Iyer")] }),
  course("x1", { name: "Old Batch", classStatus: "paused" }),
];

beforeEach(() => {
  // Just `Date` is faked. Timers stay real, so user events and waits still proceed.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-12-23T14:20"));
});
afterEach(() => vi.useRealTimers());

/**
 * Without a date the dialog opens on the faked today, 23 December.
 */
function show(defaultDate?: string) {
  const onDone = vi.fn();
  render(<AddSessionDialog classes={classes} onDone={onDone} onClose={vi.fn()} defaultDate={defaultDate} />);
  return { onDone, user: userEvent.setup() };
}

/**
 * A function, so each check finds the box as it is after the latest render.
 */
const box = () => screen.getByRole("checkbox", { name: /Session already completed/ });
/**
 * Sets the whole value in one change event, with no half-typed dates in between.
 */
const setDate = (value: string) => fireEvent.change(screen.getByLabelText("Date"), { target: { value } });

describe("the completed box and attendees follow the date", () => {
  it("opened on a past day: ticked, locked, and choosing a class ticks all its students", async () => {
    const { user } = show("2026-12-20");
    expect(box()).toBeChecked();
    expect(box()).toBeDisabled();
    expect(screen.getByText(/\(past session\)/)).toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText("Class"), "g1");
    // Both accepted members are ticked without a click, and the pending one is neither counted nor
    // listed.
    expect(screen.getByText("Who attended? (2/2)")).toBeInTheDocument();
    // The length comes from the chosen class, whose `durationMin` is 45.
    expect(screen.getByLabelText("Length")).toHaveValue("45");
    expect(screen.queryByText("Pending Person")).toBeNull();
  });

  it("past to today keeps the choice; to the future clears it", async () => {
    const { user } = show("2026-12-20");
    await user.selectOptions(screen.getByLabelText("Class"), "g1");
    // Everyone starts ticked, so this click removes Ravi and leaves 1 of 2.
    await user.click(screen.getByRole("button", { name: /Ravi Kumar/ }));
    // Today is neither past nor future: the box unlocks, but the tick and the reduced attendee
    // choice must survive the change.
    setDate("2026-12-23");
    expect(box()).toBeChecked();
    expect(box()).toBeEnabled();
    expect(screen.getByText("Who attended? (1/2)")).toBeInTheDocument();
    // A session still to come cannot have been attended, so the tick goes and the attendee list
    // with it.
    setDate("2026-12-30");
    expect(box()).not.toBeChecked();
    expect(screen.getByText(/\(future session\)/)).toBeInTheDocument();
    expect(screen.queryByText(/Who attended/)).toBeNull();
  });

  it("lists a 1-on-1 student as attended and not changeable", async () => {
    const { user } = show("2026-12-20");
    // "Old Batch" is paused and so is missing from the class options.
    expect(screen.queryByRole("option", { name: "Old Batch" })).toBeNull();
    await user.selectOptions(screen.getByLabelText("Class"), "o1");
    expect(screen.getByText("Attendance (1/1)")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Meera Iyer/ })).toBeDisabled();
  });
});

describe("saving", () => {
  // The expected time is 14:00 although the clock says 14:20: that is the start the form proposes
  // when the time is left alone. It is built from local time, so the cases hold in any zone.
  it.each([
    {
      name: "today with the box unticked sends no attendance",
      date: undefined,
      tick: false,
      body: {
        classId: "g1",
        dateTime: new Date("2026-12-23T14:00").getTime(),
        durationMin: 45,
        completed: false,
      },
    },
    {
      name: "today ticked sends everyone",
      date: undefined,
      tick: true,
      body: {
        classId: "g1",
        dateTime: new Date("2026-12-23T14:00").getTime(),
        durationMin: 45,
        completed: true,
        attendedIds: ["a", "b"],
      },
    },
  ])("$name", async ({ date, tick, body }) => {
    const seen = recordRequests();
    server.use(http.post("*/api/sessions", () => HttpResponse.json({ id: "n1" })));
    const { user, onDone } = show(date);
    await user.selectOptions(screen.getByLabelText("Class"), "g1");
    // Ticking the box is enough to select both students; no name is clicked, yet "a" and "b" are
    // sent.
    if (tick) await user.click(box());
    await user.click(screen.getByRole("button", { name: "Add Session" }));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    // The comparison covers the whole body, so the unticked case also proves that `attendedIds` is
    // left out.
    expect(JSON.parse(seen[0].body)).toEqual({ ...body, manualEntry: true });
  });

  // A clash has its own advice, while a 500 gives the general line; the server's own "x" is
  // expected in neither case.
  it.each([
    [
      409,
      "A session for this class is already scheduled for this date and time. Open the schedule to record or cancel it.",
    ],
    [500, "Failed. Try again."],
  ])("answers %i with its text and keeps every entry", async (status, text) => {
    server.use(http.post("*/api/sessions", () => HttpResponse.json({ error: "x" }, { status })));
    const { user, onDone } = show("2026-12-20");
    await user.selectOptions(screen.getByLabelText("Class"), "g1");
    await user.click(screen.getByRole("button", { name: "Add Session" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
    // After a refusal the class and the attendance must still be there, so the user can try again
    // without re-entering them.
    expect(screen.getByLabelText("Class")).toHaveValue("g1");
    expect(screen.getByText("Who attended? (2/2)")).toBeInTheDocument();
  });

  it("asks for the missing time before sending anything", async () => {
    const seen = recordRequests();
    const { user } = show();
    await user.selectOptions(screen.getByLabelText("Class"), "g1");
    // The class is chosen, so the button is enabled and the press reaches the check in `save`; the
    // empty time is what stops it.
    fireEvent.change(screen.getByLabelText("Time"), { target: { value: "" } });
    await user.click(screen.getByRole("button", { name: "Add Session" }));
    expect(screen.getByText("Fill all required fields")).toBeInTheDocument();
    // The message alone would not prove this: the request log must be empty too.
    expect(seen).toHaveLength(0);
  });
});
