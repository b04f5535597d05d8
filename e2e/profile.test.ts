/*
 * Plays two stories through the real app in a phone-sized browser, against one seeded server that
 * both suites share. In the first, a newly signed-up coach follows the tips, saves a profile and
 * leaves the page, and a learner then reads the result. Its steps build on each other: the photo
 * address read from the coach's card is compared again in the top bar and in the learner's view.
 * Usage events are checked twice, as requests leaving the page and as rows in the server's
 * database. The second story signs in as the seeded demo coach, whose payments fill the analytics.
 */
import path from "node:path";
import Database from "better-sqlite3";
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installFakeGoogleMaps, PUNE_PLACE } from "../app/test/fakeGoogleMaps";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { CoachProfilePage } from "./pages/coachProfile";
import { LearnerDashboardPage } from "./pages/learnerDashboard";
import { signIn, signUpCoach, signUpLearner } from "./support/accounts";
import { apiCall } from "./support/api";
import { expectAccessible } from "./support/axe";
import { screenshot } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { expectNoSidewaysScroll, expectTouchable } from "./support/layout";

// Learners sign up only outside the coach-only beta; the demo coach brings a year of classes and payments.
const journey = setUpJourney({
  env: { FEATURES: "controlledBeta=off" },
  prepare: (server) => server.admin("seed"),
});

const PHOTO = path.resolve(import.meta.dirname, "../server/test/fixtures/photo.png");
/**
 * Used at sign-up and later as the accessible name of the photo, of the search result and of the
 * public profile region, so the lookups depend on this exact text.
 */
const COACH = "Meera Deshpande";

/** Axe in both themes, 44 px touches, a picture, and no sideways scroll at 320 px. */
async function look(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await expectTouchable(page, name);
  await screenshot(page, `profile-${name}`);
  // Last because it may shrink the viewport to 320 px for a moment; the picture above is taken at
  // the page's own size.
  await expectNoSidewaysScroll(page, name);
}

/** The usage-event batches the page posts, as they leave it. */
function watchEventBatches(page: Page): Array<{ type: string }[]> {
  // The caller gets this same array while the listener goes on filling it, so a later poll sees
  // batches sent after this function returned.
  const batches: Array<{ type: string }[]> = [];
  page.on("request", (request: Request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/analytics/events")) {
      batches.push(JSON.parse(request.postData() ?? "{}").events);
    }
  });
  return batches;
}

/** The events the server stored for an account, oldest first. */
function storedEvents(userId: string): Array<{ type: string; page: string | null; tab: string | null }> {
  // Reads the running server's own database file. A new read-only connection per call lets a poll
  // pick up rows written since the previous try.
  const db = new Database(path.join(journey.server.dataDir, "vantelo.sqlite"), { readonly: true });
  try {
    return db
      .prepare("SELECT type, page, tab FROM usage_events WHERE user_id = ? ORDER BY ts")
      .all(userId) as Array<{ type: string; page: string | null; tab: string | null }>;
  } finally {
    // Runs even when the query throws; polling calls this repeatedly, and open handles would
    // otherwise pile up.
    db.close();
  }
}

describe("a new coach is guided, fills in the public profile, and a learner reads it", () => {
  it("tips in order, the profile with a picked address and a photo, the photo in the top bar, events in batches", async () => {
    const base = journey.server.url;
    const token = await signUpCoach(base, "meera.d@example.test", COACH);
    // The database check needs the account's id, which sign-up does not return.
    const coachId = (await apiCall<{ user: { id: string } }>(base, "/api/auth/me", { token })).body.user.id;
    const page = await journey.phone();
    // Google Maps is out of reach: the page gets the fake library before the app starts.
    await page.context().addInitScript(installFakeGoogleMaps, { places: [PUNE_PLACE] });
    // Attached before the dashboard opens, because the first batch caught must begin with
    // session_start.
    const batches = watchEventBatches(page);
    const dashboard = new CoachDashboardPage(page);
    await dashboard.open(base, token);

    // The three first-login tips, in order.
    const tip = page.getByRole("dialog");
    // The locator is resolved afresh on each use, so it follows the dialog from tip to tip.
    // Waiting for the counter first keeps textContent from reading the previous tip.
    await tip.getByText("Tip 1 of 3").waitFor();
    expect(await tip.textContent()).toContain("Tap the Setup your first class button to get started.");
    await look(page, "tip-1");
    await tip.getByRole("button", { name: "Got it" }).click();
    await tip.getByText("Tip 2 of 3").waitFor();
    expect(await tip.textContent()).toContain(
      "Your scheduled sessions will appear here once you set up a class.",
    );
    await screenshot(page, "profile-tip-2");
    await tip.getByRole("button", { name: "Got it" }).click();
    await tip.getByText("Tip 3 of 3").waitFor();
    expect(await tip.textContent()).toContain("Track collected and pending payments on the Payments tab.");
    // the ring stands around the Payments tab
    const ring = await page.getByTestId("tip-ring").boundingBox();
    const payments = await dashboard.tab("Payments").boundingBox();
    // The ring's top left corner should sit 6 px outside the tab's, give or take less than 2 px.
    // For a tab at x = 200, a ring at 194 passes, while one at 192 is off by exactly 2 and fails.
    // A missing box makes the expression null, which fails too.
    expect(
      ring && payments && Math.abs(ring.x + 6 - payments.x) < 2 && Math.abs(ring.y + 6 - payments.y) < 2,
    ).toBe(true);
    await screenshot(page, "profile-tip-3");
    await tip.getByRole("button", { name: "Done" }).click();
    await tip.waitFor({ state: "detached" });

    // The profile, edited with an address picked through the maps library and a photo.
    await dashboard.tab("Classes").click();
    const profile = new CoachProfilePage(page);
    await profile.openFromMenu("My Profile");
    await profile.card().waitFor();
    await page.getByRole("button", { name: "Edit Profile" }).click();
    await profile.field("Bio").fill("Hatha and vinyasa yoga for beginners and returning students.");
    await profile.chip("Coach venue").click();
    await profile.chip("Online").click();
    await profile.pickAddress("FC Ro", "FC Road");
    // The test never types the city or the coordinates, so both must have come from the picked
    // place.
    expect(await profile.field("City / State").inputValue()).toBe("Pune, Maharashtra");
    expect(
      await profile
        .editor()
        .getByText(/📍 18\.52043, 73\.85674/)
        .count(),
    ).toBe(1);
    // The browser's own scrollIntoView brings the field to the top even if it is already visible,
    // which leaves room for the editor below it in the picture.
    await profile
      .editor()
      .getByRole("combobox", { name: "Address" })
      .evaluate((el) => el.scrollIntoView());
    await screenshot(page, "profile-editor-address");
    await profile.chip("Marathi").click();
    await profile.chip("English").click();
    await profile.editor().getByRole("button", { name: "+ Add credential" }).click();
    await profile.field("Credential 1").fill("RYT 500, Yoga Alliance");
    // These numbers come back on the card after saving: 6 as "6y experience", 400 and 700 as
    // "₹400–₹700/session".
    await profile.editor().getByRole("spinbutton", { name: "Experience years" }).fill("6");
    await profile.editor().getByRole("spinbutton", { name: "Price from" }).fill("400");
    await profile.editor().getByRole("spinbutton", { name: "Price to" }).fill("700");
    await profile.editor().getByRole("checkbox", { name: "First session free" }).check();
    await profile.uploadPhoto(PHOTO);
    await look(page, "editor");
    await profile.save();

    const card = profile.card();
    // Waits for the saved card to show, since the count() calls below look once and do not wait.
    await card.getByText("Hatha and vinyasa yoga for beginners and returning students.").waitFor();
    for (const text of [
      "📍 Pune, Maharashtra",
      "6y experience",
      "Coach venue · Online",
      "₹400–₹700/session",
      "RYT 500, Yoga Alliance",
    ]) {
      // Exact matching needs an element with just this text, and the count of one also catches a
      // line shown twice.
      expect(await card.getByText(text, { exact: true }).count()).toBe(1);
    }
    const photoSrc = await card.getByRole("img", { name: COACH }).getAttribute("src");
    // A path under /uploads/ shows that the card uses the stored file and not a local preview in
    // the browser.
    expect(photoSrc).toMatch(/^\/uploads\//);
    // the same photo in the top bar
    expect(await page.getByRole("button", { name: "Menu" }).locator("img").getAttribute("src")).toBe(
      photoSrc,
    );
    // Fetched inside the page so that the relative path resolves against the app's address. A null
    // src has already failed the match above.
    const served = await page.evaluate(
      async (src) => (await fetch(src)).headers.get("content-type"),
      photoSrc ?? "",
    );
    expect(served).toBe("image/png");
    await look(page, "card");

    // Settings and back.
    await profile.openFromMenu("Settings");
    await page.getByRole("checkbox", { name: /Enable New Class Wizard/ }).waitFor();
    await look(page, "settings");
    await page.getByRole("button", { name: "Back" }).click();

    // Going to the background flushes at once; the timer's batches came before.
    await page.evaluate(() => {
      // An own property on document hides the inherited getter. Changing it fires nothing by
      // itself, so the event is dispatched by hand.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => batches.flat().some((e) => e.type === "session_pause")).toBe(true);
    expect(batches.length).toBeGreaterThanOrEqual(1);
    expect(batches.every((batch) => batch.length > 0 && batch.length <= 500)).toBe(true);
    // A request seen leaving the page may not be stored yet, so the database is polled separately.
    await expect.poll(() => storedEvents(coachId).map((e) => e.type)).toContain("session_pause");
    expect(batches[0][0].type).toBe("session_start");
    const stored = storedEvents(coachId);
    // One start for the coach's whole visit: opening Settings, coming back and going to the
    // background must not add another.
    expect(stored.filter((e) => e.type === "session_start")).toHaveLength(1);
    expect(stored).toContainEqual(expect.objectContaining({ type: "page_view", page: "coach_dashboard" }));
    // The event carries "courses" for the tab whose label reads Classes.
    expect(stored).toContainEqual(expect.objectContaining({ type: "tab_switch", tab: "courses" }));

    // A learner finds the coach and opens the public profile.
    const learnerToken = await signUpLearner(base, "kavya@example.test", "Kavya Joshi", "9123456789");
    // Each phone has its own browser context, so the learner's sign-in does not replace the
    // coach's.
    const learnerPage = await journey.phone();
    const learner = new LearnerDashboardPage(learnerPage);
    await learner.open(base, learnerToken);
    await learner.search().fill("Meera D");
    // The pattern accepts any button whose name contains the coach's, and Playwright refuses to
    // click when several match, hence first().
    await learnerPage
      .getByRole("button", { name: new RegExp(COACH) })
      .first()
      .click();
    const publicProfile = learnerPage.getByRole("region", { name: COACH });
    await publicProfile.getByText("Hatha and vinyasa yoga for beginners and returning students.").waitFor();
    expect(await publicProfile.locator("img").first().getAttribute("src")).toBe(photoSrc);
    expect(await publicProfile.textContent()).toContain("Pune, Maharashtra");
    expect(await publicProfile.getByRole("link", { name: /FC Road/ }).count()).toBe(1);
    await look(learnerPage, "public-profile");
  });
});

describe("a coach reads analytics by period", () => {
  it("opens analytics and switches between this month, this year and all time", async () => {
    const base = journey.server.url;
    const page = await journey.phone();
    const dashboard = new CoachDashboardPage(page);
    await dashboard.open(base, await signIn(base, "coach@demo.vantelo.test"));
    const profile = new CoachProfilePage(page);
    await profile.openFromMenu("Analytics");

    const now = new Date();
    // Heading and button are worked out from the same instant: in March 2025 they read "Payments ·
    // March 2025" and "Mar".
    const monthName = now.toLocaleDateString("en-IN", { month: "long", year: "numeric" });
    await page.getByRole("heading", { name: `Payments · ${monthName}` }).waitFor();
    // Reading text from a locator that matches several elements throws, so this also proves that a
    // single button is pressed.
    expect(await page.getByRole("button", { pressed: true }).textContent()).toBe(
      now.toLocaleDateString("en-IN", { month: "short" }),
    );
    await look(page, "analytics-month");

    // Without exact, the year would also match a button that merely contains it.
    await page.getByRole("button", { name: String(now.getFullYear()), exact: true }).click();
    await page.getByRole("heading", { name: `Payments · ${now.getFullYear()}` }).waitFor();
    await page.getByRole("region", { name: "Earnings by month" }).waitFor();
    await look(page, "analytics-year");

    await page.getByRole("button", { name: "All time" }).click();
    await page.getByRole("heading", { name: "Payments · All time" }).waitFor();
    const rows = page.getByRole("region", { name: "By month" }).getByRole("row");
    // At least three rows, counting a header row if the table has one.
    expect(await rows.count()).toBeGreaterThan(2);
    // Exact matching respects case, so the "All time" button and the heading do not count here.
    expect(await page.getByText("all time", { exact: true }).count()).toBe(1);
    await look(page, "analytics-all");

    await page.getByRole("button", { name: "Back" }).click();
    await dashboard.tab("Schedule").waitFor();
  });
});
