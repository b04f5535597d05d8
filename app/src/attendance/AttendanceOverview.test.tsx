/*
 * Drives the coach's attendance screen by typing and clicking, while msw handlers answer its
 * requests from rows built here. Handlers and the request recorder are set up before rendering,
 * because the first request goes out on mount. The handlers pick their answer from the month and
 * class in the query, so what appears on screen shows which request was answered. Two tests also
 * compare the recorded paths in order, which pins how many requests each step costs.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AttendanceRow, StudentAttendanceAnswer } from "#contract/attendance";
import { recordRequests, server } from "../../test/network";
import { AttendanceOverview } from "./AttendanceOverview";
import { firstOfMonth, monthKey, monthLabel, stepMonth } from "./attendanceRules";

// The screen opens on the device's month and marks its today; a fixed clock keeps both the same on every day.
const NOW = new Date("2026-11-18T12:00").getTime();
/**
 * Both months derive from NOW, so handler keys, expected paths and labels move together if the
 * clock is changed.
 */
const THIS = firstOfMonth(NOW);
const LAST = stepMonth(THIS, -1);

function row(studentId: string, classId: string, fields: Partial<AttendanceRow> = {}): AttendanceRow {
  return {
    studentId,
    classId,
    studentName: `${studentId} Rao`,
    className: `Class ${classId}`,
    studentAvatar: "av2",
    attended: 0,
    total: 0,
    ...fields,
  };
}

/**
 * 3/5 is 60% and 1/2 is 50%, one on each side of the low-attendance mark. The last row has no
 * student id or name and no sessions, for the "Unnamed" and "No sessions yet" texts.
 */
const ROWS = [
  row("asha", "yoga", { className: "Yoga", attended: 3, total: 5 }),
  row("ravi", "tabla", { className: "Tabla", attended: 1, total: 2 }),
  row("", "yoga", { studentName: "", className: "Yoga" }),
];

/**
 * A month without an entry answers with an empty list, not an error, so stepping to it shows the
 * empty text and not the failure.
 */
function serveList(byMonth: Record<string, AttendanceRow[]> = { [monthKey(THIS)]: ROWS }) {
  server.use(
    http.get("*/api/attendance/coach/list", ({ request }) => {
      const url = new URL(request.url);
      const rows = byMonth[url.searchParams.get("month") ?? ""] ?? [];
      const className = url.searchParams.get("className");
      return HttpResponse.json({ rows: className ? rows.filter((r) => r.className === className) : rows });
    }),
  );
}

beforeEach(() => {
  // Timers other than Date stay real: findBy, waitFor and the 50 ms pause below depend on them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * textContent joins a button's parts without spaces, hence expected strings such as "asha
 * RaoYoga3/560%›".
 */
const listed = () =>
  within(screen.getByRole("list"))
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("AttendanceOverview", () => {
  it("lists the month's students with counts, low attendance apart, and filters by class and search", async () => {
    const seen = recordRequests();
    serveList();
    render(<AttendanceOverview />);
    expect(await screen.findByText("asha Rao")).toBeInTheDocument();
    expect(screen.getByText(monthLabel(THIS))).toBeInTheDocument();
    expect(listed()).toEqual(["asha RaoYoga3/560%›", "ravi RaoTabla1/250%›", "UnnamedYogaNo sessions yet›"]);
    expect(screen.getByText("1/2").parentElement?.className).toMatch(/lowText/);
    expect(screen.getByText("3/5").parentElement?.className).not.toMatch(/lowText/);

    const search = screen.getByRole("searchbox", { name: "Search learner" });
    // The leading space and lower case must not matter, and the match is on the class name: "tab"
    // finds Tabla, not Ravi's own name.
    await userEvent.type(search, " tab");
    expect(listed()).toEqual(["ravi RaoTabla1/250%›"]);
    await userEvent.clear(search);
    await userEvent.type(search, "zz");
    expect(screen.getByText('No results for "zz".')).toBeInTheDocument();
    await userEvent.clear(search);

    const classes = screen.getByRole("combobox", { name: "Class" });
    expect(
      within(classes)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["All classes", "Tabla", "Yoga"]);
    // The class filter goes to the server, so the rows return to loading first and the two Yoga
    // rows have to be waited for.
    await userEvent.selectOptions(classes, "Yoga");
    await waitFor(() => expect(listed()).toHaveLength(2));

    await userEvent.click(screen.getByRole("button", { name: "Previous month" }));
    expect(
      await screen.findByText("No students enrolled yet. Add students from the Classes tab."),
    ).toBeInTheDocument();
    // The class stays chosen in a month without it; the names are asked for separately then.
    expect(classes).toHaveValue("Yoga");
    // With no class chosen, one answer gives both rows and names. Choosing Yoga asks for rows
    // alone, as the names depend on the month; stepping the month with Yoga chosen asks for both,
    // names first because that effect is declared first.
    expect(seen.map((r) => r.path)).toEqual([
      `/api/attendance/coach/list?month=${monthKey(THIS)}`,
      `/api/attendance/coach/list?month=${monthKey(THIS)}&className=Yoga`,
      `/api/attendance/coach/list?month=${monthKey(LAST)}`,
      `/api/attendance/coach/list?month=${monthKey(LAST)}&className=Yoga`,
    ]);
  });

  it("says a failed load and loads again on request", async () => {
    serveList();
    // The failing handler was added last, so it answers first.
    server.use(
      http.get("*/api/attendance/coach/list", () => new HttpResponse(null, { status: 500 }), { once: true }),
    );
    render(<AttendanceOverview />);
    expect(await screen.findByText("Couldn't load. Try again.")).toBeInTheDocument();
    // Retrying raises the attempt counter, which runs the same request again; the failing handler
    // is spent after one use, so this one reaches serveList's rows.
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("asha Rao")).toBeInTheDocument();
  });
});

function detail(fields: Partial<StudentAttendanceAnswer> = {}): StudentAttendanceAnswer {
  return {
    studentName: "Asha Rao",
    className: "Yoga",
    classes: [
      { classId: "yoga", className: "Yoga" },
      { classId: "tabla", className: "Tabla" },
    ],
    days: [],
    attended: 0,
    total: 0,
    ...fields,
  };
}

describe("StudentAttendanceDetail", () => {
  it("opens a student's calendar, switches class and month, drops answers no longer asked for, and goes back", async () => {
    // Last month has a row, but not Asha's: back on the overview, her name in the search then
    // gives "No results" and not the text for an empty month.
    serveList({ [monthKey(THIS)]: ROWS, [monthKey(LAST)]: [row("kabir", "yoga", { className: "Yoga" })] });
    const held: Array<() => void> = [];
    const seen = recordRequests();
    server.use(
      http.get("*/api/attendance/coach/student/:id", async ({ request }) => {
        const url = new URL(request.url);
        const month = url.searchParams.get("month");
        const classId = url.searchParams.get("classId");
        // The first month's Tabla answer arrives only after the coach has moved on.
        if (month === monthKey(THIS) && classId === "tabla") await new Promise<void>((r) => held.push(r));
        const day = `${month}-02`;
        // The totals differ by month, 2 for this one and 1 for the last, so the sentence on screen
        // tells whose answer is shown.
        return HttpResponse.json(
          detail({
            className: classId === "tabla" ? "Tabla" : "Yoga",
            days: [{ date: day, status: "attended" }],
            attended: 1,
            total: month === monthKey(THIS) ? 2 : 1,
          }),
        );
      }),
    );
    render(<AttendanceOverview />);
    await userEvent.type(await screen.findByRole("searchbox"), "asha");
    await userEvent.click(screen.getByRole("button", { name: /asha Rao/ }));
    expect(await screen.findByText("Attended")).toBeInTheDocument();
    expect(screen.getByText(/sessions in/)).toHaveTextContent(
      `Attended 1 of 2 sessions in ${monthLabel(THIS).split(" ")[0]}`,
    );
    expect(screen.getByText(`2 ${monthLabel(THIS).split(" ")[0]}, attended`)).toBeInTheDocument();

    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Class" }), "tabla");
    // Wait until the Tabla request is held in the handler: moving on sooner could leave the list
    // empty, and held[0]() would throw.
    await waitFor(() => expect(held).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "Previous month" }));
    await waitFor(() => expect(screen.getByText(/sessions in/)).toHaveTextContent("Attended 1 of 1"));
    // Releases the outdated answer. The effect's cleanup has already marked it as no longer live,
    // so it must be dropped; the pause gives it time to arrive, since checking at once would pass
    // even if it were shown later as "1 of 2".
    held[0]();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText(/sessions in/)).toHaveTextContent(
      `Attended 1 of 1 sessions in ${monthLabel(LAST).split(" ")[0]}`,
    );
    // Each choice costs one request, and Tabla stays chosen when the month changes.
    expect(seen.filter((r) => r.path.includes("/student/")).map((r) => r.path)).toEqual([
      `/api/attendance/coach/student/asha?month=${monthKey(THIS)}&classId=yoga`,
      `/api/attendance/coach/student/asha?month=${monthKey(THIS)}&classId=tabla`,
      `/api/attendance/coach/student/asha?month=${monthKey(LAST)}&classId=tabla`,
    ]);

    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // Back on the overview of the month chosen in the detail, with the search as it was.
    expect(screen.getByRole("searchbox")).toHaveValue("asha");
    expect(screen.getByText(monthLabel(LAST))).toBeInTheDocument();
    expect(await screen.findByText('No results for "asha".')).toBeInTheDocument();
  });
});
