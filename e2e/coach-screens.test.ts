/*
 * Walks the seeded demo coach through the dashboard at 320, 390 and 768 px wide and checks the
 * layout at every stop. `walkCoachScreens` holds the route and calls `look` with a screen name;
 * each test passes in the checks and screenshots for its width. Every walk starts on a fresh
 * signed-in page, but all three share one server and its seed. The walk therefore leaves its forms
 * unsaved, so that a later walk finds the same sessions and classes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CoachClassEditorPage } from "./pages/coachClassEditor";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { homeParts, SchedulePage, useHomeZone } from "./pages/schedule";
import { signIn } from "./support/accounts";
import { apiCall } from "./support/api";
import { expectAccessible, inEachTheme } from "./support/axe";
import { PHONE, screenshot } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { expectNoSidewaysScroll, expectTouchable, NARROW } from "./support/layout";

const journey = setUpJourney({
  env: { FEATURES: "controlledBeta=off" },
  // The demo coach exists only through the seed; without it the sign-in below has no account to
  // use.
  prepare: (server) => server.admin("seed"),
});

const COACH = "coach@demo.vantelo.test";
const TABLET = { width: 768, height: 1024 };

/** The demo coach's dashboard on a fresh page of this size, on the Schedule tab. */
async function openDashboard(viewport: { width: number; height: number }): Promise<Page> {
  const page = await journey.phone(viewport);
  // biome-ignore lint/correctness/useHookAtTopLevel: a page object's clock zone, not a React hook
  await useHomeZone(page);
  const token = await signIn(journey.server.url, COACH);
  // The home zone is already set at this point, so the page's days agree with the day keys that
  // `homeParts` yields during the walk.
  await new CoachDashboardPage(page).open(journey.server.url, token);
  await new SchedulePage(page).weekStrip().waitFor();
  return page;
}

/** The latest day before today with a recorded session of the seeded coach. */
async function lastRecordedDay(today: string): Promise<string> {
  const token = await signIn(journey.server.url, COACH);
  const { body } = await apiCall<{ slots: Array<{ dateTime: number; status: string }> }>(
    journey.server.url,
    "/api/schedule/coach/full",
    { token },
  );
  // Relies on day keys whose text order is their date order, as with zero-padded year-month-day.
  // Several sessions on one day give equal keys, which does no harm since only the last key is
  // taken.
  const days = body.slots
    .filter((s) => s.status === "completed")
    .map((s) => homeParts(s.dateTime).dayKey)
    .filter((day) => day < today)
    .sort();
  const day = days.at(-1);
  // Stops here with a plain message instead of letting the walk time out on a day without a
  // recorded row.
  if (!day) throw new Error("the seed recorded no session before today");
  return day;
}

/** Each coach screen in turn, in the state a coach reaches it; `look` sees every one. */
async function walkCoachScreens(page: Page, look: (screen: string) => Promise<void>) {
  const dashboard = new CoachDashboardPage(page);
  const schedule = new SchedulePage(page);
  const today = homeParts(Date.now()).dayKey;
  await look("schedule-week");

  const due = schedule.row("✓ Record Session").first();
  await schedule.button("✓ Record Session", due).click();
  await due.getByText("Mark attendance").waitFor();
  await look("mark-attendance");
  // Cancel records nothing, so the row is still due and can serve the reschedule stop next.
  await schedule.button("Cancel", due).click();

  await due.getByRole("button").first().click();
  await schedule.reason().fill("Hall booked for an exam");
  await schedule.button("Reschedule", due).click();
  // The time field is awaited after the reason is filled and Reschedule pressed; the stop shows
  // the form with its reason already given.
  await due.getByLabel("New time").waitFor();
  await look("reschedule-fields");
  // The button that opened the row is pressed again to close it, and no new time is sent.
  await due.getByRole("button").first().click();

  await page.getByRole("button", { name: "+ Session" }).click();
  await page.getByText("Add a Session").waitFor();
  await look("add-session");
  await page.getByRole("button", { name: "Close" }).click();

  // The day is looked up from the server because the seeded sessions need not include yesterday.
  await schedule.selectDay(await lastRecordedDay(today), today);
  const done = schedule.row("done").first();
  await done.getByRole("button").first().click();
  await schedule.button("Update attendance", done).scrollIntoViewIfNeeded();
  await look("recorded-attendance");

  await page.getByRole("button", { name: "Month view" }).click();
  await schedule.monthGrid().waitFor();
  await look("schedule-month");

  // the seeded coach may have no notifications: the panel is looked at as it comes
  const panel = await dashboard.openNotifications();
  await panel.getByText("Swipe right to clear").waitFor();
  await look("notifications");
  // Clicks the layer's corner to close the panel. Playwright clicks the centre by default, which
  // could land on the panel itself.
  await page.getByTestId("notifications-layer").click({ position: { x: 4, y: 4 } });

  await page.getByRole("button", { name: "Menu" }).click();
  await look("menu");
  await page.getByRole("menuitem", { name: "Appearance" }).click();
  await look("appearance");
  await page.getByRole("dialog", { name: "Appearance" }).getByRole("button", { name: "Done" }).click();

  await dashboard.tab("Classes").click();
  await dashboard.membershipRequests().waitFor();
  await look("classes");
  const card = page.getByRole("article").first();
  await card.getByRole("button").first().click();
  await card.getByRole("button", { name: "✎ Edit" }).waitFor();
  await look("class-card");

  await card.getByRole("button", { name: "✎ Edit" }).click();
  const editor = new CoachClassEditorPage(page);
  // Each step is looked at before Continue is pressed, so the name matches what is on screen. The
  // third press leaves the editor on the students step used below.
  for (const step of ["basics", "fee", "schedule"]) {
    await look(`editor-${step}`);
    await editor.button("Continue →").click();
  }
  // The anchored pattern accepts "Student 1" or "Student 12" but no longer name that merely
  // contains it.
  const row = editor.root.getByRole("group", { name: /^Student \d+$/ }).first();
  await row.getByRole("textbox", { name: "Name", exact: true }).fill("Kavya Deshpande");
  await row.getByRole("textbox", { name: "Phone", exact: true }).fill("9876543210");
  await look("editor-students");
  await editor.button("Cancel").click();

  await page.evaluate(() => localStorage.setItem("classFormWizard", "off"));
  await page.getByRole("button", { name: "+ New Class" }).click();
  // Pressed on an untouched form on purpose: the refusal brings up the alert that this stop is
  // there to show.
  await editor.button("Create Class").click();
  await editor.root.getByRole("alert").waitFor();
  await look("editor-page-refused");
  await editor.button("Cancel").click();

  for (const tab of ["Attendance", "Payments"] as const) {
    await dashboard.tab(tab).click();
    await look(`tab-${tab.toLowerCase()}`);
  }
  for (const view of ["My Profile", "Settings", "Analytics"]) {
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: view }).click();
    // "My Profile" becomes "my-profile". `replace` with a plain string changes the first blank
    // only, which is enough for these three names.
    await look(`view-${view.toLowerCase().replace(" ", "-")}`);
    await page.getByRole("button", { name: "Back" }).click();
  }
}

/** Screenshots of the screen as it stands, one per theme, for people to look at. */
const shoot = (page: Page, name: string) =>
  inEachTheme(page, (theme) => screenshot(page, `${name}-${theme}`));

/** The left edges of the top bar's wordmark and of the content column's text. */
const leftEdges = (page: Page) =>
  page.evaluate(() => {
    const main = document.querySelector("main");
    const mark = document.querySelector("header")?.firstElementChild;
    if (!main || !mark) throw new Error("no dashboard frame");
    const inset = Number.parseFloat(getComputedStyle(main).paddingLeft);
    return { bar: mark.getBoundingClientRect().left, content: main.getBoundingClientRect().left + inset };
  });

describe("every coach screen reads in both themes and fits a phone", () => {
  it("at 320×640 nothing scrolls sideways and nothing fails axe", async () => {
    const page = await openDashboard(NARROW);
    // The accessibility check runs at this width only; the other two walks check touch sizes or
    // alignment and sideways scroll.
    await walkCoachScreens(page, async (screen) => {
      await expectNoSidewaysScroll(page, screen);
      await expectAccessible(page, screen);
      await shoot(page, `coach-320-${screen}`);
    });
  });

  it("at 390×844 every control takes a 44 px touch", async () => {
    const page = await openDashboard(PHONE);
    await walkCoachScreens(page, async (screen) => {
      await expectTouchable(page, screen);
      await shoot(page, `coach-390-${screen}`);
    });
  });

  it("at 768×1024 the top bar lines up with the content column and nothing scrolls sideways", async () => {
    const page = await openDashboard(TABLET);
    // Measured before the walk, while the dashboard is still in its opening state.
    const { bar, content } = await leftEdges(page);
    // With 0 digits the two edges may differ by less than half a pixel: 40.3 against 40 passes, 41
    // against 40 fails.
    expect(bar).toBeCloseTo(content, 0);
    await walkCoachScreens(page, async (screen) => {
      await expectNoSidewaysScroll(page, screen);
      await shoot(page, `coach-768-${screen}`);
    });
  });
});
