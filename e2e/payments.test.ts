/*
 * Plays a demo coach's bookkeeping on a phone-sized page and checks the outcome against the
 * server's payment summary. Both tests use the one seeded journey, sign in over the API and hand
 * the token to the dashboard page. The summary comes first and steers the taps: it supplies the
 * student, class, month and amount that the page steps then look for. After a change, the tests
 * wait for the page to settle and, where the page alone proves too little, ask the server for a
 * new summary. The month helpers at the end turn YYYY-MM keys into earlier keys and into the
 * labels the page shows.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { monthRecords } from "#contract/paymentMonth";
import type { PaymentSummary, PaymentSummaryAnswer } from "#contract/payments";
import { AttendancePage } from "./pages/attendance";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { PaymentsPage } from "./pages/payments";
import { useHomeZone } from "./pages/schedule";
import { signIn } from "./support/accounts";
import { apiCall } from "./support/api";
import { expectAccessible } from "./support/axe";
import { screenshot } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { expectNoSidewaysScroll } from "./support/layout";

const journey = setUpJourney({ prepare: (server) => server.admin("seed") });
const COACH = "coach@demo.vantelo.test";
/**
 * The same folder screenshot() writes to, so the exported statement lands beside the pictures.
 */
const SHOTS = path.resolve(import.meta.dirname, "../test-results");

/** The rows of one month of a monthly class, unpacked. */
function rowsOf(course: PaymentSummary, month: string) {
  // A course without monthData, or without this month in it, gives an empty list, so callers can
  // search or map the result without a check of their own.
  const block = course.monthData?.find((m) => m.month === month);
  return block ? monthRecords(course, block) : [];
}

/**
 * Each call asks the server again, so an earlier answer is a snapshot: call this anew after a tap
 * or a DELETE to see its effect.
 */
async function summaryOf(token: string): Promise<PaymentSummaryAnswer> {
  return (await apiCall<PaymentSummaryAnswer>(journey.server.url, "/api/payments/summary", { token })).body;
}

/** A student owing this month's fee of a monthly class, and a student of a per-class class. */
function pickStudents(summary: PaymentSummaryAnswer) {
  let monthly: { name: string; className: string; fee: number } | undefined;
  let perClass: { id: string; name: string; classId: string; className: string } | undefined;
  // One pass looks for both students, and the guards keep the first match of each kind. The two
  // may come from different courses, so each carries its own class name for finding its row.
  for (const c of summary.summary) {
    const due = rowsOf(c, summary.currentMonth).find((m) => !m.paid && !m.removed);
    if (!monthly && c.feeModel.model === "monthly" && due) {
      monthly = { name: due.name, className: c.className, fee: due.fee };
    }
    // Something must be unpaid here, because the test goes on to request payment from this
    // student.
    const student = c.studentData?.find((s) => !s.removed && s.unpaidCount > 0);
    if (!perClass && c.feeModel.model === "per_class" && student) {
      perClass = { id: student.id, name: student.name, classId: c.classId, className: c.className };
    }
  }
  // Stops with a clear message instead of a later locator timeout, and narrows both variables so
  // the return type has no undefined in it.
  if (!monthly || !perClass)
    throw new Error("the demo data lacks a due monthly fee or an owing per-class student");
  return { monthly, perClass };
}

describe("the demo coach keeps the books", () => {
  it("confirms, requests, deletes and exports payments, then reads a student's attendance", async () => {
    const token = await signIn(journey.server.url, COACH);
    const before = await summaryOf(token);
    const { monthly, perClass } = pickStudents(before);
    const page = await journey.phone();
    // Set before the dashboard opens, so the dates the app works out from the page's clock already
    // fall in the server's zone.
    await useHomeZone(page);
    const dashboard = new CoachDashboardPage(page);
    await dashboard.open(journey.server.url, token);

    // The latest month, with the months before it a tab away.
    await dashboard.tab("Payments").click();
    const payments = new PaymentsPage(page);
    // A locator is looked up again at each use, so this one keeps working when the filter changes
    // the list and can later be awaited as detached.
    const fee = payments.row(monthly.name, monthly.className);
    await fee.waitFor();
    await expectAccessible(page, "payments");
    await screenshot(page, "payments-latest");
    await expectNoSidewaysScroll(page, "payments");

    // The second entry of months serves as the earlier month. Its tab is matched by the start of
    // its label only, so 2026-11 finds a tab beginning with "Nov" whatever follows.
    const earlier = before.months[1];
    await payments.monthTab(new RegExp(`^${shortMonth(earlier)}`)).click();
    // Rows must be there before the next check, since a count of zero for the per-class course
    // would also pass on an empty list.
    await expect.poll(() => payments.rows().count()).toBeGreaterThan(0);
    expect(await payments.rows().filter({ hasText: perClass.className }).count()).toBe(0);
    await screenshot(page, "payments-earlier-month");
    await payments.monthTab(shortMonth(before.currentMonth)).click();

    // Unpaid only; a fee confirmed as received leaves that list.
    await payments.paidFilter("Unpaid").click();
    await payments.open(fee);
    await payments.field("Amount", fee).waitFor();
    await screenshot(page, "payments-monthly-detail");
    // The button's name carries the amount in Indian digit grouping: a fee of 1500 reads ₹1,500
    // and one of 150000 reads ₹1,50,000.
    await payments.button(`Confirm ₹${monthly.fee.toLocaleString("en-IN")}`, fee).click();
    await fee.waitFor({ state: "detached" });
    await screenshot(page, "payments-unpaid-after-confirm");

    // A request for four classes at ₹500.
    const balance = payments.row(perClass.name, perClass.className);
    await payments.open(balance);
    // the dates come with the open row
    await balance.getByRole("list", { name: "Classes not yet paid" }).waitFor();
    await payments.field("Classes", balance).fill("4");
    await payments.field("Price per class", balance).fill("500");
    // Scrolling waits for a button of this name, so it also checks the total: 4 classes × ₹500 =
    // ₹2,000. The button is not tapped, as this row is to be requested and not booked.
    await payments.button("Confirm ₹2,000", balance).scrollIntoViewIfNeeded();
    await screenshot(page, "payments-per-class-detail");
    await payments.button("Request", balance).click();
    // The field going away shows that the row has moved on from the form; reading the summary
    // sooner could catch the state before the request.
    await payments.field("Classes", balance).waitFor({ state: "detached" });
    const requested = (await summaryOf(token)).summary
      .find((c) => c.classId === perClass.classId)
      ?.studentData?.find((s) => s.id === perClass.id);
    expect(requested?.requested).toBe(true);

    // The confirmed fee was a mistake: delete it, and it is due again.
    await payments.paidFilter("Paid").click();
    const paid = payments.row(monthly.name, monthly.className);
    await payments.open(paid);
    await payments.button("🗑 Delete payment", paid).click();
    const dialog = page.getByRole("alertdialog", { name: "Delete this payment?" });
    await dialog.waitFor();
    await expectAccessible(page, "delete payment dialog");
    await screenshot(page, "payments-delete-dialog");
    // Looked up inside the dialog because role names match by substring, and the row's own "Delete
    // payment" button contains the same word.
    await dialog.getByRole("button", { name: "Delete" }).click();
    await dialog.waitFor({ state: "detached" });
    await payments.paidFilter("Both").click();
    // An exact match, so a longer text that merely contains the word does not count as the fee
    // being due again.
    await payments.row(monthly.name, monthly.className).getByText("Due", { exact: true }).waitFor();

    // The statement of the rows shown, saved and read back.
    const download = page.waitForEvent("download");
    // The wait for the download is started before this tap and awaited after it, so a quick
    // download cannot slip by unheard.
    await payments.button("Export PDF").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(new RegExp(`^payments-${before.currentMonth}-\\d+\\.pdf$`));
    const saved = path.join(SHOTS, "payments-statement.pdf");
    await file.saveAs(saved);
    // Needs pdftotext on the PATH, and pdfinfo further down. The -layout option keeps a table
    // row's columns on one line, which the name, class and "Unpaid" pattern relies on, and "-"
    // sends the text to standard output.
    const text = execFileSync("pdftotext", ["-layout", saved, "-"], { encoding: "utf8" });
    expect(text).toContain("Payment Statement");
    expect(text).toMatch(new RegExp(`${monthly.name}\\s+${monthly.className}\\s+Unpaid`));
    // The page total comes from the PDF itself, so a three-page file must contain "Page 3 of 3".
    // If pdfinfo prints no such line the number is NaN and the check below fails.
    const pages = Number(
      /^Pages:\s+(\d+)/m.exec(execFileSync("pdfinfo", [saved], { encoding: "utf8" }))?.[1],
    );
    expect(text).toContain(`Page ${pages} of ${pages}`);

    // Attendance: last month, then one student's calendar.
    await dashboard.tab("Attendance").click();
    const attendance = new AttendancePage(page);
    await attendance.student(monthly.name).first().waitFor();
    await expectAccessible(page, "attendance");
    await screenshot(page, "attendance-overview");
    await expectNoSidewaysScroll(page, "attendance");
    const thisMonth = await attendance.monthLabel().textContent();
    await attendance.step("Previous month").click();
    // Waits until the label has changed, so the student opened next is seen in the earlier month
    // and not in the one just left.
    await expect.poll(() => attendance.monthLabel().textContent()).not.toBe(thisMonth);
    await attendance.student(monthly.name).first().click();
    // Either wording means the detail has loaded. The count after it is read once without
    // retrying, so this wait has to come first.
    await attendance
      .detail()
      .getByText(/sessions in|No sessions yet this month/)
      .waitFor();
    expect(await attendance.days("attended").count()).toBeGreaterThan(0);
    await expectAccessible(page, "student attendance");
    await screenshot(page, "attendance-student-calendar");
    await expectNoSidewaysScroll(page, "student attendance");
    await attendance.detail().getByRole("button", { name: "Back" }).click();
    await attendance.student(monthly.name).first().waitFor();

    // Both screens in the light theme.
    await page.evaluate(() => localStorage.setItem("theme", "light"));
    // Reloading starts the app with the stored theme and loses the open tab, hence the taps that
    // follow. expectAccessible swaps palettes by itself, but here the app's own light setting is
    // on screen as well.
    await page.reload();
    await dashboard.tab("Payments").click();
    await payments.rows().first().waitFor();
    await expectAccessible(page, "payments, light");
    await screenshot(page, "payments-light");
    await dashboard.tab("Attendance").click();
    await attendance.student(monthly.name).first().waitFor();
    await expectAccessible(page, "attendance, light");
  });
});

describe("no debt falls out of view", () => {
  it("opens a fee owed eight months back from the banner and books it; an asked-for fee reads Requested", async () => {
    const base = journey.server.url;
    const token = await signIn(base, COACH);
    const coachId = (await apiCall<{ user: { id: string } }>(base, "/api/auth/me", { token })).body.user.id;
    const before = await summaryOf(token);
    const old = monthsBefore(before.currentMonth, 8);
    // the coach takes back a booking of eight months ago: that fee is owed again
    const db = new Database(path.join(journey.server.dataDir, "vantelo.sqlite"), { readonly: true });
    // The DELETE path needs the payment's id and its learner's id, which are read from the
    // server's database file. The connection is read-only, so the booking can be changed only
    // through the API, and the ordering makes the pick repeatable.
    const booked = db
      .prepare(
        "SELECT id, learner_id FROM payments WHERE coach_id = ? AND kind = 'monthly' AND status = 'booked' AND month = ? ORDER BY id LIMIT 1",
      )
      .get(coachId, old) as { id: string; learner_id: string };
    db.close();
    const removed = await apiCall(base, `/api/payments/${booked.learner_id}/${booked.id}`, {
      method: "DELETE",
      token,
    });
    expect(removed.status).toBe(200);
    const owed = await summaryOf(token);
    expect(owed.overdueMonths).toContain(old);
    // Pairs each row with its course, because the row holds the name and fee while the class name
    // sits on the course. The first pair for that month is taken as the reopened fee.
    const [course, fee] = owed.summary.flatMap((c) => rowsOf(c, old).map((m) => [c, m] as const))[0]!;

    const page = await journey.phone();
    await useHomeZone(page);
    const dashboard = new CoachDashboardPage(page);
    await dashboard.open(base, token);
    await dashboard.tab("Payments").click();
    const payments = new PaymentsPage(page);

    // an open request with nothing covering it reads Requested, in amber
    const asked = owed.summary.flatMap((c) => [
      ...rowsOf(c, owed.currentMonth)
        .filter((m) => m.requested && !m.paid && !m.removed)
        .map((m) => payments.row(m.name, c.className)),
      ...(c.studentData ?? [])
        .filter((b) => b.requested && b.unpaidCount > 0 && !b.removed)
        .map((b) => payments.row(b.name, c.className)),
    ])[0]!;
    // The candidates come from both places that hold a request: this month's rows for monthly
    // courses and studentData for the others. first() allows for a locator that matches several
    // rows.
    await asked.first().getByText("Requested", { exact: true }).waitFor();

    await payments.overdueMonth(monthLabel(old)).click();
    const row = payments.row(fee.name, course.className);
    await row.getByText("Due", { exact: true }).waitFor();
    await expectAccessible(page, "payments, an old overdue month");
    await screenshot(page, "payments-old-overdue-month");
    await payments.open(row);
    await payments.button(`Confirm ₹${fee.fee.toLocaleString("en-IN")}`, row).click();
    // settled, the month holds nothing owed any more and leaves the answer
    await row.waitFor({ state: "detached" });
    await payments.root.getByText("No entries match the current filter").waitFor();
    // Asks the server too, since an empty list on the page could also come from the filter alone.
    expect((await summaryOf(token)).overdueMonths).not.toContain(old);
  });
});

/**
 * Counts in whole months so that year ends need no special case. For 2026-03 and 8: 2026 × 12 + 3
 * - 1 - 8 = 24306, which is year 2025 with remainder 6, giving 2025-07.
 */
function monthsBefore(key: string, n: number): string {
  const index = Number(key.slice(0, 4)) * 12 + Number(key.slice(5, 7)) - 1 - n;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, "0")}`;
}

/**
 * Adds the two-digit year that the overdue months are labelled with: 2025-07 becomes "Jul 25".
 */
function monthLabel(key: string): string {
  return `${shortMonth(key)} ${key.slice(2, 4)}`;
}

/**
 * Takes a plain YYYY-MM key: "2025-07" gives index 6 and "Jul". With a day part after the month,
 * the number would be NaN and the result undefined.
 */
function shortMonth(key: string): string {
  return ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"][
    Number(key.slice(5)) - 1
  ];
}
