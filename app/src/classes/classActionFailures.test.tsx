/*
 * Runs each coach action against each failure that withEachFailure supplies and checks the same
 * outcome: an alert with the expected line, an enabled button and the entries still on screen. An
 * action describes its endpoint, how to perform it and how to tell that nothing was lost; the
 * shared test body does the rest. To cover another action, add an entry to the list.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withEachFailure } from "../../test/failures";
import { server } from "../../test/network";
import { ADD_FAILED, AddSessionDialog } from "./AddSessionDialog";
import { ANSWER_FAILED, MembershipRequests } from "./MembershipRequests";
import { course, member } from "./testRecords";

/**
 * Two accepted members and one pending one let the same class serve both actions: the attendee
 * count is out of 2, and p is the request to accept.
 */
const classes = [course("g1", { members: [member("a"), member("b"), member("p", "pending", 100)] })];

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so user-event and the waiting queries are not
  // held up.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-12-23T14:20"));
});
afterEach(() => vi.useRealTimers());

/**
 * Takes the type from setup itself, so it follows whatever the library returns.
 */
type User = ReturnType<typeof userEvent.setup>;

interface Action {
  action: string;
  method: "post" | "patch";
  path: string;
  fallback: string;
  /** shows the screen, enters what a coach would, taps the action's button; gives the button to retry with */
  run(user: User, reloaded: () => void): Promise<HTMLElement>;
  /** what was entered is still on screen */
  kept(): void;
}

const actions: Action[] = [
  {
    action: "Add Session",
    method: "post",
    path: "*/api/sessions",
    fallback: ADD_FAILED,
    run: async (user, reloaded) => {
      render(<AddSessionDialog classes={classes} onDone={reloaded} onClose={vi.fn()} />);
      await user.selectOptions(screen.getByLabelText("Class"), "g1");
      // This day is before the fixed clock, so the session counts as completed and both accepted
      // students start ticked.
      fireEvent.change(screen.getByLabelText("Date"), { target: { value: "2026-12-20" } });
      // Unticks one student, so the kept check looks for 1/2 and would notice if the attendees had
      // been reset to 2/2.
      await user.click(screen.getByRole("button", { name: /a Rao/ }));
      await user.click(screen.getByRole("button", { name: "Add Session" }));
      return screen.getByRole("button", { name: "Add Session" });
    },
    kept: () => {
      expect(screen.getByLabelText("Class")).toHaveValue("g1");
      expect(screen.getByLabelText("Date")).toHaveValue("2026-12-20");
      expect(screen.getByText("Who attended? (1/2)")).toBeInTheDocument();
    },
  },
  {
    action: "Accept",
    method: "patch",
    path: "*/api/classes/g1/members/p",
    fallback: ANSWER_FAILED,
    // Does not use the reload callback it is given, because this component calls onChanged after a
    // failure too.
    run: async (user) => {
      // The reload that follows finds the request still pending, so the card stays to tap again.
      render(<MembershipRequests classes={classes} onChanged={vi.fn()} />);
      await user.click(screen.getByRole("button", { name: "Accept" }));
      return screen.getByRole("button", { name: "Accept" });
    },
    kept: () => expect(screen.getByText("p Rao")).toBeInTheDocument(),
  },
];

describe("a failed class action says so next to its control and keeps what was entered", () => {
  it.each(withEachFailure(actions))("$name", async (c) => {
    const user = userEvent.setup();
    const onDone = vi.fn();
    server.use(http[c.method](c.path, c.answer));
    const retry = await c.run(user, onDone);
    // The alert appears only once the failed request has settled, so it is awaited before the
    // button and entries are checked.
    expect(await screen.findByRole("alert")).toHaveTextContent(c.line);
    expect(retry).toBeEnabled();
    c.kept();
    expect(onDone).not.toHaveBeenCalled();
  });
});
