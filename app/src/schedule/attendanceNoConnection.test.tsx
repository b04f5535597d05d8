/*
 * Checks that recording and correcting attendance both survive a request that never reaches the
 * server. The table supplies the path, button and screen for each case, and one shared body
 * unticks a person, submits and looks at what is left.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { server } from "../../test/network";
import { MarkAttendanceDialog } from "./MarkAttendanceDialog";
import { RecordedAttendancePanel } from "./RecordedAttendancePanel";
import { at, session } from "./testing";

/**
 * Both start as attended, so one tap on Ravi Kumar must give "1/2 present", a count that differs
 * from the starting one.
 */
const people = [
  { studentId: "a", studentName: "Asha Rao", studentAvatar: "av3", attended: true, confirmed: false },
  { studentId: "b", studentName: "Ravi Kumar", studentAvatar: "av4", attended: true, confirmed: false },
];
/**
 * The id is part of the path that the correcting case intercepts.
 */
const s = session(at("2026-12-22", "18:00"), { id: "s1" });

describe("attendance sent without a connection", () => {
  it.each([
    {
      what: "recording",
      path: "*/api/sessions/record",
      button: "✓ Confirm",
      show: (ended: () => void) => (
        <MarkAttendanceDialog session={s} members={people} onDone={ended} onCancel={vi.fn()} />
      ),
    },
    {
      what: "correcting",
      path: "*/api/sessions/s1/complete",
      button: "Update attendance",
      show: (ended: () => void) => (
        <RecordedAttendancePanel
          session={{ ...s, status: "completed", attendance: people }}
          onRefresh={ended}
          onClose={ended}
        />
      ),
    },
  ])("keeps the $what ticks open for another try", async ({ path, button, show }) => {
    const user = userEvent.setup();
    // Makes the fetch itself reject, unlike an error status, which would still be an answer.
    server.use(http.post(path, () => HttpResponse.error()));
    const ended = vi.fn();
    render(show(ended));
    await user.click(screen.getByRole("button", { name: /Ravi Kumar/ }));
    await user.click(screen.getByRole("button", { name: button }));
    // Waits for the button to carry its normal label, then checks that it can be pressed again.
    expect(await screen.findByRole("button", { name: button })).toBeEnabled();
    expect(screen.getByText("1/2 present")).toBeInTheDocument();
    // The correcting case passes this one spy as both onRefresh and onClose, so neither may have
    // run.
    expect(ended).not.toHaveBeenCalled();
  });
});
