/*
 * Drives the whole analytics screen through a mocked network and checks what a coach would read.
 * Each test installs an answer, renders the view with its clock fixed at 3 January 2027, waits for
 * the first loaded element and then reads figures, rows and bars from the DOM. The answer has to
 * be installed before render, because the view requests it on mount. After that first wait the
 * period clicks are synchronous, since changing the period only sums data already held.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import type { AnalyticsMonth, CoachAnalyticsAnswer } from "#contract/coachAnalytics";
import { server } from "../../test/network";
import { tones } from "../ui/tones";
import { CoachAnalyticsView } from "./CoachAnalyticsView";

/**
 * A complete month record at zero, so that a test names only the fields it is about. The fields
 * are spread last and override the zeros, even with undefined.
 */
function month(key: string, fields: Partial<AnalyticsMonth> = {}): AnalyticsMonth {
  return {
    month: key,
    earnings: 0,
    paidAmount: 0,
    paidCount: 0,
    pendingAmount: 0,
    unpaidUnits: 0,
    classes: 0,
    students: 0,
    classBreakdown: [],
    ...fields,
  };
}

/**
 * Registers a handler in front of the earlier ones for this address. The loose parameter type lets
 * a test send bodies that do not fit the contract.
 */
function answer(body: Partial<CoachAnalyticsAnswer> | Record<string, unknown>) {
  server.use(http.get("*/api/analytics/coach", () => HttpResponse.json(body)));
}

// Early January: the chips reach back across the year boundary.
const january = () => new Date(2027, 0, 3, 9, 0);

/**
 * Relies on the value being the element directly before its label, which holds both for the stat
 * cards (two spans) and for the payments figures (dd before dt). The label must match in full, so
 * "Sessions" does not find "Total sessions".
 */
const figure = (label: string) => screen.getByText(label).previousElementSibling as HTMLElement;
const chip = (name: string) => screen.getByRole("button", { name });

describe("CoachAnalyticsView", () => {
  it("opens on this month even without its record: zeros in muted colour and no classes", async () => {
    // Only December has a record while the clock says January, so the selected month matches
    // nothing. December's 5 students must not show up as January's.
    answer({
      months: [month("2026-12", { earnings: 4000, students: 5 })],
      activeMembers: 7,
      activeCourses: 2,
    });
    render(<CoachAnalyticsView now={january} />);

    expect(await screen.findByRole("button", { name: "Jan", pressed: true })).toBeInTheDocument();
    expect(figure("Students")).toHaveTextContent("0");
    // The active class count belongs to the answer and not to a month, so it stays 2 although
    // January has no record.
    expect(figure("Active classes")).toHaveTextContent("2");
    expect(figure("Sessions")).toHaveTextContent("0");
    expect(screen.getByRole("heading", { name: "Payments · January 2027" })).toBeInTheDocument();
    expect(figure("Collected")).toHaveTextContent("₹0");
    expect(figure("Collected")).toHaveStyle({ color: "var(--textSecondary)" });
    expect(figure("Outstanding")).toHaveStyle({ color: "var(--textSecondary)" });
    expect(screen.getByText("No classes conducted in January 2027.")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Earnings by month" })).toBeNull();
    // The empty card depends on the answer having no months at all, not on the selected month
    // lacking a record.
    expect(screen.queryByText("No analytics yet")).toBeNull();
  });

  it("sums a year across the boundary, newest month first, and charts only the answer's last six for a year of one month", async () => {
    const months = [
      ...["2026-06", "2026-07", "2026-08", "2026-09", "2026-10"].map((m) => month(m, { classes: 1 })),
      month("2026-11", { earnings: 1500, paidAmount: 1500, paidCount: 2, classes: 4 }),
      month("2026-12", {
        earnings: 500,
        paidAmount: 500,
        paidCount: 1,
        pendingAmount: 2400,
        unpaidUnits: 3,
        classes: 6,
      }),
      // an older server's month: no earnings, sessions for classes
      {
        ...month("2027-01", { paidAmount: 900, paidCount: 1 }),
        earnings: undefined,
        classes: undefined,
        sessions: 2,
      },
    ];
    // JSON leaves out keys whose value is undefined, so January arrives without earnings and
    // classes. That makes readMonth fall back to paidAmount and sessions.
    answer({ months, activeMembers: 12, activeCourses: 3 });
    render(<CoachAnalyticsView now={january} />);

    // The chips appear only once the answer is loaded, so this lookup waits; the later ones need
    // not.
    fireEvent.click(await screen.findByRole("button", { name: "2026" }));
    expect(chip("2026")).toHaveAttribute("aria-pressed", "true");
    expect(figure("Active mentees")).toHaveTextContent("12");
    expect(screen.getByText("right now")).toBeInTheDocument();
    // Five months with 1 class each, then 4 in November and 6 in December, make 15. January
    // belongs to 2027 and is left out.
    expect(figure("Total sessions")).toHaveTextContent("15");
    // The match is case-sensitive and covers the whole text, so the "All time" chip does not count
    // here.
    expect(screen.queryByText("all time")).toBeNull();
    // 1500 + 500 = 2000, which the short form writes with one decimal as ₹2.0k.
    expect(figure("Collected")).toHaveTextContent("₹2.0k");
    expect(figure("Collected")).toHaveStyle({ color: tones.green.ink });
    expect(figure("Payment Due")).toHaveTextContent("₹2.4k");
    expect(figure("Payment Due")).toHaveStyle({ color: tones.amber.ink });
    expect(figure("Outstanding")).toHaveTextContent("3");

    // The first row is the table header, so it is cut off before comparing.
    const rows = within(screen.getByRole("region", { name: "By month" }))
      .getAllByRole("row")
      .slice(1);
    // Cell texts run together without a separator: December is "Dec 2026", then "₹500, 1", "₹2.4k,
    // 3" and "6". A dash stands for a received or pending cell whose count is zero.
    expect(rows.map((r) => r.textContent)).toEqual([
      "Dec 2026₹500, 1₹2.4k, 36",
      "Nov 2026₹1.5k, 2—4",
      "Oct 2026——1",
      "Sept 2026——1",
      "Aug 2026——1",
      "Jul 2026——1",
      "Jun 2026——1",
    ]);
    const earnings = screen.getByRole("region", { name: "Earnings by month" });
    // The year has more than one month, so the chart shows all seven of its months and is not cut
    // to six.
    expect(within(earnings).getAllByTestId("month-bar")).toHaveLength(7);

    // 2027 holds one month: its figures, but the charts of the answer's last six months
    fireEvent.click(chip("2027"));
    // Taken from the old sessions field, as this month came without classes.
    expect(figure("Total sessions")).toHaveTextContent("2");
    // Earnings are missing in this record, so the paid amount of 900 stands in for them.
    expect(figure("Collected")).toHaveTextContent("₹900");
    const bars = within(screen.getByRole("region", { name: "Classes taught by month" })).getAllByTestId(
      "month-bar",
    );
    // The last child of a bar column is its month label, the final five characters of the key:
    // "2026-08" becomes "26-08". Five of the six bars lie outside the selected year.
    expect(bars.map((b) => b.lastChild?.textContent)).toEqual([
      "26-08",
      "26-09",
      "26-10",
      "26-11",
      "26-12",
      "27-01",
    ]);
    // One header row and one month: the table keeps to the period even where the charts reach
    // beyond it.
    expect(within(screen.getByRole("region", { name: "By month" })).getAllByRole("row")).toHaveLength(2);

    fireEvent.click(chip("All time"));
    // The 15 classes of 2026 plus the 2 of January 2027.
    expect(figure("Total sessions")).toHaveTextContent("17");
    expect(screen.getByText("all time")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Payments · All time" })).toBeInTheDocument();
  });

  it("lists a single month's classes with their changes, and draws the last bar in full", async () => {
    answer({
      months: [
        month("2026-12", { earnings: 800, classes: 2 }),
        month("2027-01", {
          students: 4,
          classes: 5,
          classBreakdown: [
            {
              classId: "a",
              className: "Tabla",
              classType: "1on1",
              studentName: "Asha Nair",
              conducted: 3,
              expected: 4,
              rescheduled: 2,
              cancelled: 0,
            },
            {
              classId: "b",
              className: "Yoga",
              classType: "group",
              conducted: 2,
              expected: null,
              rescheduled: 0,
              cancelled: 0,
            },
          ],
        }),
      ],
    });
    render(<CoachAnalyticsView now={january} />);
    const table = await screen.findByRole("region", { name: "Classes this month" });
    // The leading gap in the pattern skips the header row.
    const [, first, second] = within(table).getAllByRole("row");
    // Class name with the student's first name, "3/4" sessions, then the number of moves and its
    // sign joined by a thin space. The zero cancellations add nothing.
    expect(first.textContent).toBe("Tabla · Asha3/42\u2009↻");
    // The class name is a row header and not a cell, so index 1 is the changes column.
    expect(within(first).getAllByRole("cell")[1]).toHaveStyle({ color: tones.amber.ink });
    expect(second).toHaveTextContent("Yoga2—");
    expect(figure("Students")).toHaveTextContent("4");
    expect(screen.getByText(/rescheduled ·/)).toBeInTheDocument();

    fireEvent.click(chip("All time"));
    const bars = within(screen.getByRole("region", { name: "Earnings by month" })).getAllByTestId("bar");
    // The last bar has the plain colour and the earlier one a softened mix of it, so the two
    // backgrounds must differ.
    expect(bars[1].style.background).not.toBe(bars[0].style.background);
    // January has no earnings, so its computed height is 0 and the minimum of 2 pixels applies.
    expect(bars[1]).toHaveStyle({ height: "2px" });
  });

  it("says there is nothing yet for a coach without months, with the figures at zero above", async () => {
    answer({ months: [] });
    render(<CoachAnalyticsView now={january} />);
    expect(await screen.findByText("No analytics yet")).toBeInTheDocument();
    expect(screen.getByText("Complete some classes to see your stats")).toBeInTheDocument();
    // Both messages show together: one speaks of the selected month, the other of the whole
    // answer.
    expect(screen.getByText("No classes conducted in January 2027.")).toBeInTheDocument();
    expect(figure("Active classes")).toHaveTextContent("0");
  });

  it.each([
    ["fails in transport", () => HttpResponse.error()],
    ["answers an error body", () => HttpResponse.json({ error: "boom" }, { status: 500 })],
    ["answers JSON without months", () => HttpResponse.json({ error: "nope" })],
  ])("says so with a retry when the load %s", async (_, reply) => {
    answer({ months: [month("2027-01", { classes: 3 })] });
    // Placed in front of the good answer and used once: the first load gets this reply, and the
    // retry falls through to the answer installed above. Swapping the two lines would let the good
    // answer win at once.
    server.use(http.get("*/api/analytics/coach", reply, { once: true }));
    render(<CoachAnalyticsView now={january} />);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Could not load analytics.");
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    // The "Sessions" label belongs to the month figures, so finding it shows that the retry
    // replaced the alert with the loaded view.
    expect(await screen.findByText("Sessions")).toBeInTheDocument();
  });
});
