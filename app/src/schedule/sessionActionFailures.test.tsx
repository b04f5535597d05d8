/*
 * Runs each coach action against failing server answers and checks that the screen stays usable.
 * An entry in `actions` knows how to reach its button, which request is to fail and what must
 * still be on screen afterwards. withEachFailure expands the entries into cases that add the
 * server's answer and the line expected for it. One shared test then registers the answer, runs
 * the action and checks the alert, the retry button, the kept input and that nothing closed or
 * reloaded.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withEachFailure } from "../../test/failures";
import { server } from "../../test/network";
import { CANCEL_FAILED } from "./cancelSession";
import { MarkAttendanceDialog, RECORD_FAILED } from "./MarkAttendanceDialog";
import { REOPEN_FAILED, RecordedAttendancePanel, UPDATE_FAILED } from "./RecordedAttendancePanel";
import { RESCHEDULE_FAILED } from "./reschedule";
import { ScheduleView } from "./ScheduleView";
import { at, generated, session } from "./testing";

const TODAY = "2026-12-23";
const DAY = "2026-12-24";
/**
 * Both start as attended, so one tap on Ravi Kumar leaves "1/2 present", a state that differs from
 * the initial one and so proves the input was kept.
 */
const people = [
  { studentId: "a", studentName: "Asha Rao", studentAvatar: "av3", attended: true, confirmed: false },
  { studentId: "b", studentName: "Ravi Kumar", studentAvatar: "av4", attended: true, confirmed: false },
];
const recorded = session(at("2026-12-22", "18:00"), { id: "s1", status: "completed", attendance: people });
/**
 * Has its own id, so a move or cancel goes straight to PATCH or DELETE on s2 without a POST first.
 */
const stored = session(at(DAY, "18:00"), { id: "s2" });
/**
 * Generated, so cancelling it has to store it first, and that POST is the request made to fail.
 */
const projected = generated(at(DAY, "18:00"));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at(TODAY, "09:00"));
});
afterEach(() => vi.useRealTimers());

type User = ReturnType<typeof userEvent.setup>;
const button = (name: string) => screen.getByRole("button", { name });
const reasonField = () => screen.getByPlaceholderText("Reason required to reschedule or cancel…");

/** The schedule on DAY with one session, expanded, its reason typed. */
async function openRow(user: User, s: typeof stored, ended: () => void) {
  render(<ScheduleView slots={[s]} isCoach coachId="coach1" onRefresh={ended} jumpToDate={DAY} />);
  await user.click(screen.getByText("Morning Batch"));
  // the panel's code arrives on the first tap
  await user.type(
    await screen.findByPlaceholderText("Reason required to reschedule or cancel…"),
    "Hall closed",
  );
}

/**
 * One failing action. `method` and `path` select the request that is answered with the failure,
 * and `fallback` is the action's own failure text.
 */
interface Action {
  action: string;
  method: "post" | "patch" | "delete";
  path: string;
  fallback: string;
  /** shows the screen, enters what a coach would, and taps the action's button */
  run(user: User, ended: () => void): Promise<void>;
  /** the button to try again with, once the line is shown */
  retry: string;
  /** what was entered is still on screen */
  kept(): void;
}

const actions: Action[] = [
  {
    action: "✓ Confirm",
    method: "post",
    path: "*/api/sessions/record",
    fallback: RECORD_FAILED,
    run: async (user, ended) => {
      // The same callback serves as onDone and onCancel, so the final check notices the dialog
      // ending either way.
      render(<MarkAttendanceDialog session={stored} members={people} onDone={ended} onCancel={ended} />);
      await user.click(screen.getByRole("button", { name: /Ravi Kumar/ }));
      await user.click(button("✓ Confirm"));
    },
    retry: "✓ Confirm",
    kept: () => expect(screen.getByText("1/2 present")).toBeInTheDocument(),
  },
  {
    action: "Update attendance",
    method: "post",
    path: "*/api/sessions/s1/complete",
    fallback: UPDATE_FAILED,
    run: async (user, ended) => {
      render(<RecordedAttendancePanel session={recorded} onRefresh={ended} onClose={ended} />);
      await user.click(screen.getByRole("button", { name: /Ravi Kumar/ }));
      await user.click(button("Update attendance"));
    },
    retry: "Update attendance",
    kept: () => expect(screen.getByText("1/2 present")).toBeInTheDocument(),
  },
  {
    action: "Yes, reopen",
    method: "post",
    path: "*/api/sessions/s1/reopen",
    fallback: REOPEN_FAILED,
    run: async (user, ended) => {
      render(<RecordedAttendancePanel session={recorded} onRefresh={ended} onClose={ended} />);
      // The first tap only brings up the "Reopen?" question; the request belongs to the second
      // button, and the question has to survive the failure.
      await user.click(button("Reopen session"));
      await user.click(button("Yes, reopen"));
    },
    retry: "Yes, reopen",
    kept: () => expect(screen.getByText("Reopen?")).toBeInTheDocument(),
  },
  {
    action: "Confirm Reschedule",
    method: "patch",
    path: "*/api/sessions/s2",
    fallback: RESCHEDULE_FAILED,
    run: async (user, ended) => {
      await openRow(user, stored, ended);
      await user.click(button("Reschedule"));
      // 19:30 on the 24th is still ahead of the pinned clock, so the question about a past date
      // does not come up.
      fireEvent.change(screen.getByLabelText("New time"), { target: { value: "19:30" } });
      await user.click(button("Confirm Reschedule"));
    },
    retry: "Confirm Reschedule",
    kept: () => {
      expect(reasonField()).toHaveValue("Hall closed");
      expect(screen.getByLabelText("New time")).toHaveValue("19:30");
    },
  },
  {
    action: "Cancel class",
    method: "delete",
    path: "*/api/sessions/s2",
    fallback: CANCEL_FAILED,
    run: async (user, ended) => {
      await openRow(user, stored, ended);
      await user.click(button("Cancel class"));
    },
    retry: "Cancel class",
    kept: () => expect(reasonField()).toHaveValue("Hall closed"),
  },
  {
    action: "Cancel class, storing a generated session first",
    method: "post",
    path: "*/api/sessions",
    fallback: CANCEL_FAILED,
    // The action stops at the failed POST, so no DELETE is expected and the line shown is still
    // the one for cancelling.
    run: async (user, ended) => {
      await openRow(user, projected, ended);
      await user.click(button("Cancel class"));
    },
    retry: "Cancel class",
    kept: () => expect(reasonField()).toHaveValue("Hall closed"),
  },
];

describe("a failed session action says so in one line and keeps what was entered", () => {
  it.each(withEachFailure(actions))("$name", async (c) => {
    const user = userEvent.setup();
    const ended = vi.fn();
    // Has to be registered before the run, which sends the request within its last tap.
    server.use(http[c.method](c.path, c.answer));
    await c.run(user, ended);
    expect(await screen.findByRole("alert")).toHaveTextContent(c.line);
    // The button must be usable again after the failure, or the coach could not retry without
    // starting over.
    expect(button(c.retry)).toBeEnabled();
    c.kept();
    // Checked last, once the alert is shown: a failure must neither reload the schedule nor close
    // the panel, as either could discard the input.
    expect(ended).not.toHaveBeenCalled();
  });
});
