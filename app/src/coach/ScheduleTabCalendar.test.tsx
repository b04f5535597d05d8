/*
 * Tests the "+ Session" button of ScheduleTabCalendar: disabled without classes, otherwise a
 * toggle for the form, whose save closes it and calls onChanged once. Both tests render through
 * one helper with no sessions and a placeholder in the calendar's place, so only the button and
 * the form are at work.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { server } from "../../test/network";
import { course, member } from "../classes/testRecords";
import { ScheduleTabCalendar } from "./ScheduleTabCalendar";

// The jump date below lies before this fixed today, whatever day the tests run.
beforeEach(() => {
  // Only Date is faked: setTimeout stays real, so the user events and waiting queries below still
  // make progress.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-12-23T10:00"));
});
afterEach(() => vi.useRealTimers());

/**
 * Passing undefined for the classes picks the default single class c1; an empty array gives a
 * coach without classes.
 */
function show(classes = [course("c1", { members: [member("a")] })], jumpDate: string | null = null) {
  const onChanged = vi.fn();
  render(
    <ScheduleTabCalendar
      sessions={[]}
      allSessions={[]}
      classes={classes}
      now={Date.now()}
      jumpDate={jumpDate}
      onChanged={onChanged}
      onSelectDate={vi.fn()}
      filter=""
      onFilterChange={vi.fn()}
      coachId="coach1"
      emptyState={<p>empty</p>}
    />,
  );
  return { onChanged, user: userEvent.setup() };
}

describe("the + Session entry", () => {
  it("is disabled with a hint until the coach has a class", () => {
    show([]);
    const add = screen.getByRole("button", { name: "+ Session" });
    expect(add).toBeDisabled();
    expect(add).toHaveAttribute("title", "Create a class first");
  });

  it("opens the form on the jump date, closes it on a second tap, and reloads after a save", async () => {
    server.use(http.post("*/api/sessions", () => HttpResponse.json({ id: "s1" }, { status: 201 })));
    const { onChanged, user } = show(undefined, "2026-12-20");
    const add = screen.getByRole("button", { name: "+ Session" });
    expect(add).toHaveAttribute("title", "Add a session");
    await user.click(add);
    // the form's code arrives on this first tap
    expect(await screen.findByLabelText("Date")).toHaveValue("2026-12-20");
    await user.click(add);
    expect(screen.queryByText("Add a Session")).toBeNull();

    // The third tap opens the form again, as each tap flips it: open, closed, open.
    await user.click(add);
    await user.selectOptions(screen.getByLabelText("Class"), "c1");
    await user.click(screen.getByRole("button", { name: "Add Session" }));
    // The save goes through a mocked request, so its callback has to be waited for. The form is
    // told to close before onChanged is called, which is why the next line can check without
    // waiting.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    expect(screen.queryByText("Add a Session")).toBeNull();
  });
});
