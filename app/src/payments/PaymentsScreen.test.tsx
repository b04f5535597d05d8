/*
 * Runs the whole payments screen against a fake network and checks what a coach sees and what is
 * sent. Each test builds a summary with `coachAnswer`, adjusts it if needed, hands it to `serve`,
 * then calls `renderScreen` and works through roles and text. Handlers a test adds after `serve`
 * take precedence over the ones `serve` installed, so that order matters. The clock is pinned, and
 * month keys, labels and session dates are all derived from it. The PDF export is replaced by a
 * stub, so the tests look at its arguments.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MonthlyFeeRecord, PaymentDetailAnswer, PaymentSummaryAnswer } from "#contract/payments";
import type { User } from "#contract/user";
import { fakeAuthSession } from "../../test/fakeAuthSession";
import { recordRequests, server } from "../../test/network";
import { AuthStore } from "../core/AuthStore";
import { PaymentsScreen } from "./PaymentsScreen";
import { PaymentStatementPdf } from "./statement/PaymentStatementPdf";
import { balance, bucket, feeRecord, monthlyClass, perClassClass, summaryAnswer } from "./testRecords";

// Vitest hoists this above the imports, so the screen and the assertions below share the same
// stub.
vi.mock("./statement/PaymentStatementPdf", () => ({ PaymentStatementPdf: vi.fn(() => Promise.resolve()) }));

// The screen reads the device's month; a fixed clock keeps the months below the same every day.
const NOW = new Date("2026-12-23T10:00");

/** The month key `back` months before the pinned month. */
function monthBack(back: number): string {
  // Counting back past January is left to the Date constructor, which rolls a negative month into
  // the year before. Starting from day 1 keeps a short month from spilling into the next.
  // `getMonth` counts from 0, hence the + 1: 8 back from December 2026 is index 3, giving
  // "2026-04".
  const d = NOW;
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1);
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, "0")}`;
}
/**
 * From "2026-12" down to "2026-08".
 */
const [THIS, LAST, TWO_BACK, THREE_BACK, FOUR_BACK] = [0, 1, 2, 3, 4].map(monthBack);

/**
 * One monthly class with Asha unpaid and Ravi paid, and one per-class class where Neha owes 1
 * class and has an earlier pack of 2000. `olderMonths` adds months to the monthly class, and
 * `fields` is spread last, so it can replace the current month or the month list too.
 */
function coachAnswer(
  fields: Partial<PaymentSummaryAnswer> = {},
  olderMonths: Record<string, MonthlyFeeRecord[]> = {},
): PaymentSummaryAnswer {
  return summaryAnswer(
    [
      monthlyClass(
        "m",
        {
          [THIS]: [
            feeRecord("asha", { name: "Asha Rao", fee: 1500, attendedThisMonth: 2, totalThisMonth: 3 }),
            feeRecord("ravi", {
              name: "Ravi Kumar",
              paid: true,
              actualPaidAmount: 1500,
              paidPaymentId: "pay1",
            }),
          ],
          [LAST]: [feeRecord("asha", { name: "Asha Rao" })],
          ...olderMonths,
        },
        "Morning Yoga",
      ),
      perClassClass(
        "p",
        [
          balance("neha", {
            name: "Neha Joshi",
            unpaidCount: 1,
            cycleDue: 500,
            buckets: [bucket("b1", { amount: 2000 })],
          }),
        ],
        "Tabla Basics",
      ),
    ],
    { currentMonth: THIS, months: [THIS, LAST, TWO_BACK, THREE_BACK, FOUR_BACK], ...fields },
  );
}

/**
 * Refilled by `serve` and read by its summary handler at the time of each request.
 */
let answers: PaymentSummaryAnswer[];
beforeEach(() => {
  // Only Date is faked. Real timeouts keep running, which `waitFor`, the `findBy` queries and
  // user-event rely on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  answers = [];
  // The stub is shared by all tests here; clearing drops its recorded calls but keeps the resolved
  // promise it returns.
  vi.mocked(PaymentStatementPdf).mockClear();
});
afterEach(() => vi.useRealTimers());

/**
 * Milliseconds in 24 hours, for placing sessions a number of days before the pinned moment.
 */
const DAY = 86_400_000;
/** The dated lists of each student's open row, as GET /api/payments/detail answers them. */
const DETAILS: Record<string, PaymentDetailAnswer> = {
  asha: {
    attendedDates: [NOW.getTime() - 9 * DAY, NOW.getTime() - 2 * DAY],
    absentDates: [NOW.getTime() - 5 * DAY],
  },
  neha: { buckets: [{ id: "b1", takenDates: [1, 2, 3, 4] }], unpaidClasses: [NOW.getTime() - DAY] },
};

/**
 * Answers summary requests in order and repeats the last answer once they run out: with two given,
 * the third request gets the second again. Details are looked up by student, so Ravi, who has no
 * entry in DETAILS, gets a 404.
 */
function serve(first: PaymentSummaryAnswer, ...later: PaymentSummaryAnswer[]) {
  answers = [first, ...later];
  let served = 0;
  server.use(
    http.get("*/api/payments/summary", () =>
      HttpResponse.json(answers[Math.min(served++, answers.length - 1)]),
    ),
    http.get("*/api/payments/detail", ({ request }) => {
      const detail = DETAILS[new URL(request.url).searchParams.get("studentId") ?? ""];
      return detail ? HttpResponse.json(detail) : HttpResponse.json({ error: "Not found" }, { status: 404 });
    }),
  );
}

/**
 * The signed-in user's name matters: the export test expects it as `coachName`. Call this after
 * `serve`, as the screen asks for its summary on loading.
 */
function renderScreen() {
  const session = fakeAuthSession({ token: "t", user: { id: "c1", name: "Meera Iyer" } as User });
  render(
    <AuthStore session={session}>
      <PaymentsScreen />
    </AuthStore>,
  );
}

/**
 * Throws while no row is drawn yet, so tests first await something on the screen. The row is
 * looked up afresh at each call.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId("payment-row").find((r) => r.textContent?.includes(name))!;
/**
 * The names in drawing order. The name is the first element in a row with text of its own, and
 * `queryAllByTestId` gives an empty list instead of throwing when a filter leaves no rows.
 */
const names = () =>
  screen.queryAllByTestId("payment-row").map((r) => within(r).getAllByText(/\w/)[0].textContent);
/**
 * A string name has to match in full, so a tab marked with unconfirmed payments isn't found by its
 * short month alone.
 */
const month = (label: string) =>
  within(screen.getByRole("group", { name: "Month" })).getByRole("button", { name: label });

describe("PaymentsScreen", () => {
  it("shows the latest rows with totals, filters them and switches months without asking again", async () => {
    const seen = recordRequests();
    serve(coachAnswer());
    renderScreen();
    await screen.findByText("Asha Rao");
    expect(names()).toEqual(["Asha Rao", "Ravi Kumar", "Neha Joshi"]);
    // The per-class row's earlier bucket adds to the paid total although the row is due.
    expect(screen.getByText("₹2,000").closest("div")).toHaveTextContent("₹2,000 (2 Unpaid)");
    // Ravi's 1500 and Neha's 2000 pack make 3,500, yet the count is 1 because Neha's row is still
    // due. The unpaid 2,000 is Asha's 1500 plus Neha's 500.
    expect(screen.getByText("₹3,500").closest("div")).toHaveTextContent("₹3,500 (1 Paid)");
    expect(within(rowOf("Neha")).getByText("Tabla Basics · 1 classes due")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Unpaid" }));
    expect(names()).toEqual(["Asha Rao", "Neha Joshi"]);

    await userEvent.click(month(shortOf(LAST)));
    expect(names()).toEqual(["Asha Rao"]);
    // The classes offered follow the month: Morning Yoga has rows in November, Tabla Basics has
    // none.
    expect(screen.getByRole("option", { name: "Morning Yoga" })).toBeInTheDocument();
    expect(screen.queryByRole("option", { name: "Tabla Basics" })).toBeNull();
    // One summary carries every month, so neither the filter nor the month switch sends another
    // request.
    expect(seen.filter((r) => r.path === "/api/payments/summary")).toHaveLength(1);
  });

  it("warns of unconfirmed months, dots their tabs and opens one from the banner", async () => {
    serve(coachAnswer({ overdueMonths: [LAST, FOUR_BACK] }));
    renderScreen();
    const banner = await screen.findByRole("alert");
    // The months run together because `textContent` joins neighbouring elements without spaces:
    // "Nov 26,Aug 26›".
    expect(banner).toHaveTextContent(`Alert: Unconfirmed payments from:${label(LAST)},${label(FOUR_BACK)}›`);
    expect(month(`${shortOf(LAST)}, unconfirmed payments`)).toBeInTheDocument();
    // Found by its bare name, October is shown to carry no mark, unlike November above.
    expect(month(shortOf(TWO_BACK))).toBeInTheDocument();

    // A month without a tab of its own: no tab is then selected.
    await userEvent.click(within(banner).getByRole("button", { name: label(FOUR_BACK) }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("No entries match the current filter")).toBeInTheDocument();
    // "Both" belongs to the status filter. August is in the answer's month list, but with no tab
    // to press, nothing else is pressed.
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["Both"]);
  });

  it("opens an overdue month eight months back from the banner and lists its rows", async () => {
    // April 2026 lies outside the five months the answer lists, so its rows can be reached only
    // because `monthData` holds them and the banner links to it.
    const old = monthBack(8);
    const answer = coachAnswer(
      { overdueMonths: [old] },
      { [old]: [feeRecord("kiran", { name: "Kiran Das", attendedThisMonth: 1, totalThisMonth: 2 })] },
    );
    serve(answer);
    renderScreen();
    const banner = await screen.findByRole("alert");
    await userEvent.click(within(banner).getByRole("button", { name: label(old) }));
    expect(names()).toEqual(["Kiran Das"]);
    expect(within(rowOf("Kiran")).getByText("Due")).toBeInTheDocument();
  });

  it("reads Requested (not Due) on a row with an open request and nothing covering it", async () => {
    const answer = coachAnswer();
    // both asked for; Ravi's month is booked as well
    answer.summary[0]!.monthData![0]!.requested = [0, 1].map((member) => ({ member, amount: 1500 }));
    serve(answer);
    renderScreen();
    await screen.findByText("Asha Rao");
    expect(within(rowOf("Asha")).getByText("Requested")).toBeInTheDocument();
    expect(within(rowOf("Asha")).queryByText("Due")).toBeNull();
    // Ravi has a request too, but the booking outranks it. Neha, with no request, still reads Due.
    expect(within(rowOf("Ravi")).getByText("Paid ✓")).toBeInTheDocument();
    expect(within(rowOf("Neha")).getByText("Due")).toBeInTheDocument();
  });

  it("counts the classes still to come over every open pack as advance collected", async () => {
    const answer = coachAnswer();
    Object.assign(answer.summary[1]!.studentData![0]!, {
      unpaidCount: 0,
      cycleDue: 0,
      settled: true,
      buckets: [bucket("a", { pending: 3 }), bucket("b", { pending: 2 }), bucket("c", { pending: 0 })],
    });
    serve(answer);
    renderScreen();
    await screen.findByText("Neha Joshi");
    // 3 + 2 + 0 pending over the three packs; the used-up one adds nothing to the count.
    expect(within(rowOf("Neha")).getByText("Tabla Basics · 5 advance collected")).toBeInTheDocument();
    expect(within(rowOf("Neha")).getByText("Advance")).toBeInTheDocument();
    // With nothing unpaid, the header shows the total of the packs rather than the row's due
    // amount.
    expect(within(rowOf("Neha")).getByText("₹6,000")).toBeInTheDocument();
  });

  it("puts a per-class row's action first, then open packs newest first, used ones folded", async () => {
    const answer = coachAnswer();
    answer.summary[1]!.studentData![0]!.buckets = [
      bucket("old", { paymentDate: "2026-01-05T10:00:00.000Z" }),
      bucket("open", { paymentDate: "2026-03-05T10:00:00.000Z", cap: 4, pending: 3 }),
      bucket("mid", { paymentDate: "2026-02-05T10:00:00.000Z" }),
    ];
    serve(answer);
    renderScreen();
    await userEvent.click(await screen.findByRole("button", { name: /Neha Joshi/ }));
    const row = rowOf("Neha");
    // `textContent` also covers what a closed `details` element holds, so positions in this string
    // give the order of everything in the row.
    const text = row.textContent ?? "";
    const at = (part: string) => text.indexOf(part);
    // Confirm reads ₹500 from the fields as first filled: 1 unpaid class at 500.
    expect(at("1 classes not yet paid")).toBeLessThan(at("Confirm ₹500"));
    expect(at("Confirm ₹500")).toBeLessThan(at("3 pending"));
    const earlier = within(row).getByText("Earlier packs (2)");
    expect(at("3 pending")).toBeLessThan(at("Earlier packs (2)"));
    const folded = earlier.closest("details")!;
    expect(folded.open).toBe(false);
    // Text queries ignore visibility, so the folded cards can be read without opening them. The
    // packs were given as Jan, Mar, Feb; the two used ones must come out as Feb, Jan.
    const dates = within(folded)
      .getAllByText(/^Paid · /)
      .map((e) => e.textContent);
    expect(dates).toEqual([expect.stringContaining("Feb"), expect.stringContaining("Jan")]);
  });

  it("fetches an open row's dates, showing Loading… meanwhile with its buttons usable", async () => {
    const seen = recordRequests();
    serve(coachAnswer());
    // The promise executor runs at once, so `release` is the real resolver before the handler can
    // wait on `held`. Until it is called the detail request stays unanswered, which holds the
    // loading state still for the checks.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get("*/api/payments/detail", async () => {
        await held;
        return HttpResponse.json(DETAILS.asha);
      }),
    );
    renderScreen();
    await userEvent.click(await screen.findByRole("button", { name: /Asha Rao/ }));
    const row = rowOf("Asha");
    expect(within(row).getByRole("status")).toHaveTextContent("Loading…");
    // Checked before `release`, so recording a payment doesn't depend on the dates having arrived.
    expect(within(row).getByRole("button", { name: "Confirm ₹1,500" })).toBeEnabled();
    release();
    const chips = await within(row).findByRole("list", { name: "Sessions" });
    // Nine, five and two days before 23 Dec. The absence comes from a separate list and must be
    // sorted in between the attended days.
    expect(
      within(chips)
        .getAllByRole("listitem")
        .map((c) => c.textContent),
    ).toEqual(["14 Dec", "18 Dec absent", "21 Dec"]);
    expect(within(row).queryByRole("status")).toBeNull();
    // A monthly row names its month in the query, and opening it asks exactly once.
    expect(seen.filter((r) => r.path.startsWith("/api/payments/detail")).map((r) => r.path)).toEqual([
      `/api/payments/detail?studentId=asha&classId=m&month=${THIS}`,
    ]);
  });

  it("tells a failed detail beside the chips and fetches it again on Try again", async () => {
    serve(coachAnswer());
    // Fails the first detail request only; the retry then falls through to the handler from
    // `serve`.
    server.use(http.get("*/api/payments/detail", () => HttpResponse.error(), { once: true }));
    renderScreen();
    await userEvent.click(await screen.findByRole("button", { name: /Neha Joshi/ }));
    const row = rowOf("Neha");
    const failure = await within(row).findByRole("alert");
    expect(failure).toHaveTextContent("Could not load the details. Try again.");
    // The count comes from the summary row, so it stays readable while the dates are missing.
    expect(within(row).getByText("1 classes not yet paid")).toBeInTheDocument();
    await userEvent.click(within(failure).getByRole("button", { name: "Try again" }));
    const unpaid = await within(row).findByRole("list", { name: "Classes not yet paid" });
    expect(unpaid).toHaveTextContent("22 Dec");
    // Four taken dates and no pending slots in Neha's single pack.
    expect(within(row).getAllByRole("list", { name: "Classes taken" })[0]!.children).toHaveLength(4);
  });

  it("confirms a monthly fee for the amount typed, then closes the row and reloads", async () => {
    const seen = recordRequests();
    // One answer for the first load and one for the reload after booking.
    serve(coachAnswer(), coachAnswer());
    server.use(http.post("*/api/payments/book", () => HttpResponse.json({ payment: {} })));
    renderScreen();
    await userEvent.click(await screen.findByRole("button", { name: /Asha Rao/ }));
    expect(within(rowOf("Asha")).getByText("2 / 3 classes")).toBeInTheDocument();
    const amount = screen.getByRole("spinbutton", { name: "Amount" });
    await userEvent.clear(amount);
    // An emptied field counts as 0, not as the fee it was filled with.
    expect(screen.getByRole("button", { name: "Confirm ₹0" })).toBeInTheDocument();
    await userEvent.type(amount, "1400");
    await userEvent.click(screen.getByRole("button", { name: "Confirm ₹1,400" }));
    await waitFor(() => expect(seen.filter((r) => r.path === "/api/payments/summary")).toHaveLength(2));
    const booked = JSON.parse(seen.find((r) => r.path === "/api/payments/book")!.body);
    // The typed text has become a number by the time it is sent, and the month goes with it.
    expect(booked).toMatchObject({ learnerId: "asha", classId: "m", amount: 1400, month: THIS });
    await screen.findByText("Asha Rao");
    // Number fields are drawn in an open row only, so their absence shows that the row has closed.
    expect(screen.queryByRole("spinbutton")).toBeNull();
  });

  it("keeps the row open with what was typed and the server's reason when a request is refused", async () => {
    serve(coachAnswer());
    server.use(
      http.post("*/api/payments/request", () =>
        HttpResponse.json({ error: "conflict", message: "A request is already open" }, { status: 409 }),
      ),
    );
    renderScreen();
    await userEvent.click(await screen.findByRole("button", { name: /Neha Joshi/ }));
    const classes = screen.getByRole("spinbutton", { name: "Classes" });
    expect(classes).toHaveValue(1);
    expect(screen.getByRole("spinbutton", { name: "Price per class" })).toHaveValue(500);
    await userEvent.clear(classes);
    await userEvent.type(classes, "4");
    await userEvent.click(screen.getByRole("button", { name: "Request" }));
    // The answer's `message` is shown rather than its `error` code "conflict". Where there is only
    // an `error`, as in the delete test, that text is shown.
    expect(await screen.findByRole("alert")).toHaveTextContent("A request is already open");
    expect(screen.getByRole("spinbutton", { name: "Classes" })).toHaveValue(4);
    // The refusal has to leave the typed 4 in place, giving 4 × 500, and end the busy state so
    // that the coach can try again.
    expect(screen.getByRole("button", { name: "Confirm ₹2,000" })).toBeEnabled();
  });

  it("deletes a booking after confirming, and tells a refusal inside the dialog", async () => {
    const seen = recordRequests();
    serve(coachAnswer(), coachAnswer());
    // Read by the handler at each request, so flipping it lets the same dialog fail first and then
    // succeed.
    let refuse = true;
    server.use(
      http.delete("*/api/payments/:student/:payment", () =>
        refuse ? HttpResponse.json({ error: "Not found" }, { status: 404 }) : HttpResponse.json({ ok: true }),
      ),
    );
    renderScreen();
    await userEvent.click(await screen.findByRole("button", { name: /Ravi Kumar/ }));
    // Ravi's detail request is answered with a 404, and Delete is still offered because it needs
    // just the row's payment id.
    await userEvent.click(screen.getByRole("button", { name: "🗑 Delete payment" }));
    const dialog = screen.getByRole("alertdialog", { name: "Delete this payment?" });
    expect(dialog).toHaveTextContent(
      `Ravi Kumar · ₹1,500 · ${label(THIS)} fee. The student will see this payment`,
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(await within(dialog).findByText("⚠ Not found")).toBeInTheDocument();
    refuse = false;
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // Both tries go to the same student and payment; the refused one leaves the dialog open for
    // the second.
    expect(seen.filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual([
      "/api/payments/ravi/pay1",
      "/api/payments/ravi/pay1",
    ]);
    // The initial load and one reload after the deletion went through.
    await waitFor(() => expect(seen.filter((r) => r.path === "/api/payments/summary")).toHaveLength(2));
  });

  it("exports the rows shown, under the coach's name and the month", async () => {
    serve(coachAnswer());
    renderScreen();
    await userEvent.click(await screen.findByRole("button", { name: "Paid" }));
    await userEvent.click(screen.getByRole("button", { name: "Export PDF" }));
    // The Paid filter leaves Ravi alone, and the export must hold that filtered list: the array
    // has to match in length, while its entries and the outer object may carry more fields.
    expect(PaymentStatementPdf).toHaveBeenCalledWith(
      expect.objectContaining({
        coachName: "Meera Iyer",
        month: THIS,
        rows: [expect.objectContaining({ studentId: "ravi" })],
      }),
    );
  });

  it("offers another try after a failed load, and says when there is nothing yet", async () => {
    // Registered first, the empty summary waits behind the one-time network error, so the first
    // load fails and the retry finds no data.
    serve(summaryAnswer([]));
    server.use(http.get("*/api/payments/summary", () => HttpResponse.error(), { once: true }));
    renderScreen();
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByText("No payment data yet. Complete some sessions first.")).toBeInTheDocument();
  });
});

/**
 * Takes the month number after the dash, 1 to 12, as an index from 0: "2026-12" gives 12 - 1 = 11,
 * "Dec".
 */
function shortOf(key: string): string {
  return ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"][
    Number(key.slice(5)) - 1
  ];
}

/**
 * The short month with a two-digit year: "2026-12" becomes "Dec 26".
 */
function label(key: string): string {
  return `${shortOf(key)} ${key.slice(2, 4)}`;
}
