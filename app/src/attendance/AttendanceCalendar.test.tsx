/*
 * Renders the attendance calendar for fixed months and checks its grid, day states and summary.
 * The shown month and the current time are passed separately, so a test can put today inside or
 * outside the month. Blank cells before the first day are told from day cells by having no text.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AttendanceCalendar } from "./AttendanceCalendar";

/**
 * Includes items hidden from assistive technology, so that cells left out of the accessibility
 * tree are counted as well.
 */
function cells() {
  return within(screen.getByRole("list", { name: /sessions$/ })).getAllByRole("listitem", { hidden: true });
}

describe("AttendanceCalendar", () => {
  it("starts on Sunday, colours each day by its last entry and rings today only in the shown month", () => {
    // March 2025 begins on a Saturday.
    render(
      <AttendanceCalendar
        month={new Date(2025, 2, 1)}
        days={[
          { date: "2025-03-03", status: "absent" },
          { date: "2025-03-03", status: "attended" },
          { date: "2025-03-05", status: "absent" },
          { date: "2025-03-07", status: "not_recorded" },
        ]}
        attended={1}
        total={3}
        now={new Date(2025, 2, 5, 10).getTime()}
      />,
    );
    const all = cells();
    // The week starts on Sunday, so a month that begins on a Saturday needs six blanks.
    expect(all.filter((c) => !c.textContent)).toHaveLength(6);
    // A day cell's text begins with its number twice, so day 3 is sought as "33". A single "3"
    // would also fit the 30th and 31st.
    const status = (day: number) =>
      all.find((c) => c.dataset.status && c.textContent?.startsWith(`${day}${day}`));
    // This day has two entries, absent and then attended, and the later one wins.
    expect(status(3)?.dataset.status).toBe("attended");
    expect(status(5)?.dataset.status).toBe("absent");
    expect(status(7)?.dataset.status).toBe("not_recorded");
    expect(status(4)?.dataset.status).toBe("none");
    expect(screen.getByText("5 March, absent, today")).toBeInTheDocument();
    expect(screen.getByText("1 of 3").className).toMatch(/lowText/);
  });

  // February 2024 is a leap month starting on a Thursday, which gives 29 days after 4 blanks. June
  // 2025 starts on a Sunday and needs none.
  it.each([
    [new Date(2024, 1, 1), 29, 4],
    [new Date(2025, 5, 1), 30, 0],
  ])("%s has %i days after %i blanks, and no sessions yet", (month, days, blanks) => {
    render(
      <AttendanceCalendar
        month={month}
        days={[]}
        attended={0}
        total={0}
        now={new Date(2025, 2, 5).getTime()}
      />,
    );
    expect(cells().filter((c) => c.textContent)).toHaveLength(days);
    expect(cells().filter((c) => !c.textContent)).toHaveLength(blanks);
    expect(screen.getByText("No sessions yet this month")).toBeInTheDocument();
    // The clock stands in March 2025, outside both shown months, so no day may be marked as today.
    expect(screen.queryByText(/today/)).toBeNull();
  });
});
