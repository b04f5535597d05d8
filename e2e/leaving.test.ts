/*
 * This journey checks what leaves the app: a payment link, a calendar feed and an exported
 * archive. A helper first builds, through the API, a learner who owes a coach this month's fee.
 * The test then pays from the learner's page, finds the notice on the coach's page, and carries on
 * in the coach's settings. Results are checked outside the browser where possible, by fetching the
 * feed from Node and opening the archive with the unzip command, which must be installed.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { CoachProfilePage } from "./pages/coachProfile";
import { LearnerDashboardPage } from "./pages/learnerDashboard";
import { signUpCoach, signUpLearner } from "./support/accounts";
import { apiCall } from "./support/api";
import { expectAccessible } from "./support/axe";
import { screenshot } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { expectNoSidewaysScroll, expectTouchable } from "./support/layout";

const journey = setUpJourney({ env: { FEATURES: "controlledBeta=off" } });
const SHOTS = path.resolve(import.meta.dirname, "../test-results");
const CLASS = "Morning Nets";
const COACH = "Meera Iyer";
const LEARNER = "Asha Nair";
const UPI = "meera.iyer@okaxis";

/**
 * Checks and photographs one screen. The name labels the failures and becomes part of the
 * picture's file name.
 */
async function look(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await screenshot(page, `leaving-${name}`);
  await expectTouchable(page, name);
  await expectNoSidewaysScroll(page, name);
}

/** The month key of now in the server's default zone, which both accounts of the journey keep. */
function currentMonth(): string {
  // In this locale the parts are year, separator and two-digit month, so indexes 0 and 2 give the
  // key. The zone matters at month ends: 20:00 UTC on 31 March 2025 is already 1 April in Kolkata,
  // so the result is "2025-04".
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Asia/Kolkata",
    year: "numeric",
    month: "2-digit",
  })
    .formatToParts(new Date())
    .map((p) => p.value);
  return `${parts[0]}-${parts[2]}`;
}

/** A coach with a UPI id and a monthly class the learner has joined, and this month's fee asked for. */
async function owingLearner(base: string) {
  const coachToken = await signUpCoach(base, "meera@example.test", COACH);
  const saved = await apiCall(base, "/api/profile/extended", {
    method: "PATCH",
    token: coachToken,
    body: { upiId: UPI },
  });
  expect(saved.status).toBe(200);
  const topics = await apiCall<{ topics: Array<{ id: string }> }>(base, "/api/topics");
  await apiCall(base, "/api/classes/full", {
    token: coachToken,
    body: {
      name: CLASS,
      topicId: topics.body.topics[0]!.id,
      feeModel: { model: "monthly", amount: 1800 },
      schedule: ["Mon", "Wed", "Fri"].map((day) => ({ day, time: "07:00" })),
      description: "Nets before school.",
    },
  });
  const classes = await apiCall<{ classes: Array<{ id: string; name: string }> }>(
    base,
    "/api/classes/coach",
    {
      token: coachToken,
    },
  );
  // The id comes from the coach's class list by name; if creating the class had failed, the lookup
  // would find nothing and throw here.
  const classId = classes.body.classes.find((c) => c.name === CLASS)!.id;
  const learnerToken = await signUpLearner(base, "asha@example.test", LEARNER, "9123456780");
  const learnerId = (await apiCall<{ user: { id: string } }>(base, "/api/auth/me", { token: learnerToken }))
    .body.user.id;
  expect(
    (await apiCall(base, `/api/classes/${classId}/request`, { token: learnerToken, body: {} })).status,
  ).toBe(200);
  const accepted = await apiCall(base, `/api/classes/${classId}/members/${learnerId}`, {
    method: "PATCH",
    token: coachToken,
    body: { status: "accepted" },
  });
  expect(accepted.status).toBe(200);
  // The amount equals the class's monthly fee and the month is the running one, so the request
  // matches what the learner's record shows as due.
  const asked = await apiCall(base, "/api/payments/request", {
    token: coachToken,
    body: { learnerId, classId, amount: 1800, month: currentMonth() },
  });
  expect(asked.status).toBe(201);
  return { coachToken, learnerToken };
}

describe("money, the calendar and the data leave the app", () => {
  it("a learner pays by UPI and tells the coach; the coach adds the calendar, resets it and exports the data", async () => {
    const base = journey.server.url;
    const { coachToken, learnerToken } = await owingLearner(base);

    // The learner's due month offers Pay by UPI: the QR code, then the note to the coach.
    const learnerPage = await journey.phone();
    const learner = new LearnerDashboardPage(learnerPage);
    await learner.open(base, learnerToken);
    await learner.tab("My Record").click();
    // The button is awaited before the listener below is attached, so scripts that the page needed
    // to get this far are not counted.
    await learnerPage.getByRole("button", { name: "Pay by UPI" }).waitFor();
    // The QR encoder is code of its own, fetched only when a QR code is drawn.
    const scripts: string[] = [];
    learnerPage.on("response", (r) => {
      if (r.url().endsWith(".js")) scripts.push(r.url());
    });
    await learnerPage.getByRole("button", { name: "Pay by UPI" }).click();
    const sheet = learnerPage.getByRole("dialog", { name: "Pay by UPI" });
    await sheet.getByRole("img", { name: /QR code/ }).waitFor();
    // Exactly one script may arrive after the click. None would mean that the encoder was already
    // loaded with the page, and more than one that it brings further pieces along.
    expect(scripts).toHaveLength(1);
    expect(await sheet.textContent()).toContain("₹1,800");
    const link = await sheet.getByRole("link", { name: "Open UPI app" }).getAttribute("href");
    // In a UPI link the "pa" parameter holds the payee's address, so this proves that the money
    // would go to the id the coach saved.
    expect(new URL(link!).searchParams.get("pa")).toBe(UPI);
    await look(learnerPage, "pay-by-upi");
    await sheet.getByRole("button", { name: "I have paid — tell my coach" }).click();
    await sheet.getByRole("status").getByText("Your coach has been told").waitFor();
    await look(learnerPage, "told");

    // The coach finds the note among the notifications.
    const coachPage = await journey.phone();
    const dashboard = new CoachDashboardPage(coachPage);
    await dashboard.open(base, coachToken);
    const panel = await dashboard.openNotifications();
    await panel.getByText("Payment sent by UPI").waitFor();
    // The notice must name the payer, the amount and the class, because the coach has only the
    // learner's word that the money was sent.
    expect(await panel.textContent()).toContain(`${LEARNER} says they paid ₹1,800 for ${CLASS}`);
    await expectAccessible(coachPage, "coach notifications");
    await screenshot(coachPage, "leaving-coach-notified");
    await coachPage.keyboard.press("Escape");
    // The click near the corner lands on the layer around the panel. A failed click is ignored, so
    // the journey goes on if the layer has already gone after Escape.
    await coachPage
      .getByTestId("notifications-layer")
      .click({ position: { x: 4, y: 4 } })
      .catch(() => undefined);

    // Settings: the calendar address, copied, read by a calendar, reset.
    await coachPage.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: base });
    await new CoachProfilePage(coachPage).openFromMenu("Settings");
    await coachPage.getByRole("button", { name: "Show calendar address" }).click();
    const field = coachPage.getByRole("textbox", { name: "Calendar address" });
    await field.waitFor();
    await coachPage.getByRole("button", { name: "Copy address" }).click();
    await coachPage.getByRole("button", { name: "✓ Copied" }).waitFor();
    const copied = await coachPage.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(await field.inputValue());
    await look(coachPage, "settings-calendar");
    // The feed is fetched from Node with no token or cookie, as a calendar program would do it, so
    // the address alone must be enough to read it.
    const feed = await fetch(copied);
    expect(feed.status).toBe(200);
    expect(feed.headers.get("content-type")).toBe("text/calendar; charset=utf-8");
    expect(await feed.text()).toContain(`SUMMARY:${CLASS}`);

    await coachPage.getByRole("button", { name: "Reset address" }).click();
    // The field changes only after the server has answered, so it is polled until it holds
    // something other than the old address.
    await expect.poll(() => field.inputValue()).not.toBe(copied);
    // A reset has two halves: the old address must stop working and the new one must work at once.
    expect((await fetch(copied)).status).toBe(404);
    expect((await fetch(await field.inputValue())).status).toBe(200);

    // Export: the ZIP is saved and read back.
    const download = coachPage.waitForEvent("download");
    await coachPage.getByRole("button", { name: "Export my data" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vantelo-export-\d{4}-\d{2}-\d{2}\.zip$/);
    // With the recursive option this succeeds even when the folder is already there from an
    // earlier run.
    fs.mkdirSync(SHOTS, { recursive: true });
    const saved = path.join(SHOTS, "leaving-export.zip");
    await file.saveAs(saved);
    // The archive is tested by a separate program, and execFileSync throws if that program exits
    // with an error, so a damaged file fails here as well.
    expect(execFileSync("unzip", ["-t", saved], { encoding: "utf8" })).toContain("No errors detected");
    // The -p option writes the entry's contents to standard output, so nothing has to be unpacked
    // to disk.
    const students = execFileSync("unzip", ["-p", saved, "students.csv"], { encoding: "utf8" });
    expect(students).toContain(LEARNER);
    const payments = execFileSync("unzip", ["-p", saved, "payments.csv"], { encoding: "utf8" });
    // The export writes amounts with two decimals and no separator, so the fee of 1800 appears as
    // 1800.00, unlike the ₹1,800 on screen.
    expect(payments).toContain("1800.00");
    await look(coachPage, "settings-exported");
  });
});
