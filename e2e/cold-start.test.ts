/*
 * Measures what a returning coach's phone loads and shows when the app opens: the timing of the
 * dashboard's first API calls, their revalidation on reload, layout shift under late fonts,
 * recovery from maintenance and the weight of the scripts. The tests share one seeded server,
 * while each opens a browser context of its own and closes it at the end. Slow networks are
 * imitated by holding back chosen files in a route handler, and the results are read from the
 * browser's performance entries or from Playwright's network events.
 */
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { HOME_ZONE } from "./pages/schedule";
import { openSignedIn, signIn } from "./support/accounts";
import { expectAccessible } from "./support/axe";
import { setUpJourney } from "./support/journey";
import { expectNoSidewaysScroll } from "./support/layout";

const journey = setUpJourney({ prepare: (server) => server.admin("seed") });
const COACH = "coach@demo.vantelo.test";
/** A class of the demo coach's (`npm run seed`). */
const OWN_CLASS = "Daily Riyaz Circle";
/**
 * Matched against path names alone, so a query string on a request makes no difference.
 */
const BATCH = [
  "/api/classes/coach",
  "/api/sessions/coach/pending-confirm",
  "/api/topics",
  "/api/notifs",
  "/api/schedule/coach/full",
];

interface Timing {
  name: string;
  /**
   * Milliseconds from the start of the page's navigation, as is `responseEnd`, so the two can be
   * compared across requests.
   */
  startTime: number;
  responseEnd: number;
}

/** A phone of this width, signed in as the demo coach, its fonts held back by `fontDelayMs`. */
async function coachPhone(width: number, fontDelayMs = 0): Promise<Page> {
  const context = await journey.browser.newContext({
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    reducedMotion: "reduce",
    hasTouch: true,
    timezoneId: HOME_ZONE,
    // axe-core is injected as a script of the test's own, which the app's policy rightly refuses
    bypassCSP: true,
  });
  // Runs before the page's own scripts on every navigation, so each document counts from 0;
  // `buffered` also hands over shifts from before the observer began.
  await context.addInitScript(() => {
    const shifts = { total: 0 };
    Object.assign(window, { layoutShift: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >) {
        // The browser flags shifts that closely follow a tap or key press; those are expected
        // movement and stay out of the total.
        if (!entry.hadRecentInput) shifts.total += entry.value;
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  // Routed only when a delay is asked for: Playwright switches the HTTP cache off once a route is
  // set, and the 304 test needs that cache.
  if (fontDelayMs > 0) {
    await context.route("**/*.woff2", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, fontDelayMs));
      await route.continue();
    });
  }
  return context.newPage();
}

const resources = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => ({
      name: new URL(e.name).pathname,
      startTime: e.startTime,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
    })),
  ) as Promise<Timing[]>;

describe("a returning coach opens the app", () => {
  it("asks for the dashboard's batch while its code is still arriving, not after", async () => {
    const token = await signIn(journey.server.url, COACH);
    const page = await coachPhone(390);
    // The dashboard's code takes a slow phone network's time to arrive.
    await page.context().route(/\/assets\/CoachDashboard-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await openSignedIn(page, journey.server.url, token);
    await page.getByTestId("week-strip").waitFor();
    // A resource is listed only after its response has ended, so the five are waited for before
    // the timings are read.
    await expect
      .poll(async () => (await resources(page)).filter((t) => BATCH.includes(t.name)).length)
      .toBe(5);
    const timings = await resources(page);
    const chunk = timings.find((t) => /\/assets\/CoachDashboard-[\w-]+\.js$/.test(t.name));
    const batch = timings.filter((t) => BATCH.includes(t.name));
    expect(chunk).toBeDefined();
    // Both sides are sorted because the order of the requests does not matter; a missing or
    // repeated path still fails.
    expect(batch.map((t) => t.name).sort()).toEqual([...BATCH].sort());
    // Only the earliest request is compared. If the code is asked for at 200 ms, the 300 ms hold
    // keeps its `responseEnd` at 500 or later: a batch starting at 250 passes, one starting at 520
    // fails.
    const firstRequest = Math.min(...batch.map((t) => t.startTime));
    // Its code cannot have finished evaluating before its bytes were in: the batch left before that.
    expect(firstRequest).toBeLessThan(chunk!.responseEnd);
    await expectAccessible(page, "coach dashboard");
    await expectNoSidewaysScroll(page, "coach dashboard");
    await page.context().close();
  });

  it("reloads unchanged answers as 304s the browser fills from its cache", async () => {
    const token = await signIn(journey.server.url, COACH);
    const page = await coachPhone(390);
    await openSignedIn(page, journey.server.url, token);
    await new CoachDashboardPage(page).tab("Schedule").waitFor();
    // Per answer of the reload: the tag the browser offered, and the body bytes that crossed the wire.
    const reloaded = new Map<string, Promise<{ offered: boolean; bodyBytes: number }>>();
    page.on("requestfinished", (request) => {
      const { pathname } = new URL(request.url());
      if (!BATCH.includes(pathname)) return;
      // The promise is stored at once, so `reloaded.size` counts finished requests even while
      // their headers and sizes are still being read.
      reloaded.set(
        pathname,
        Promise.all([request.allHeaders(), request.sizes()]).then(([headers, sizes]) => ({
          offered: Boolean(headers["if-none-match"]),
          bodyBytes: sizes.responseBodySize,
        })),
      );
    });
    await page.reload();
    await page.getByTestId("week-strip").waitFor();
    await expect.poll(() => reloaded.size).toBe(BATCH.length);
    // The five expected entries are equal, so the order of arrival is irrelevant. A full 200
    // answer would show body bytes, and an answer asked for without its tag would show `offered:
    // false`.
    expect(await Promise.all(reloaded.values())).toEqual(BATCH.map(() => ({ offered: true, bodyBytes: 0 })));
    await page.context().close();
  });

  it.each([375, 390])(
    "draws the calendar at %i px without a shift when the fonts arrive late",
    async (width) => {
      const token = await signIn(journey.server.url, COACH);
      const page = await coachPhone(width, 1500);
      await openSignedIn(page, journey.server.url, token);
      await page.getByTestId("week-strip").waitFor();
      // Outlasts the 1500 ms hold on the fonts by a second, so a shift caused by their swapping in
      // is counted before the total is read.
      await page.waitForTimeout(2500);
      expect(
        await page.evaluate(
          () => (window as unknown as { layoutShift: { total: number } }).layoutShift.total,
        ),
      ).toBe(0);
      await page.context().close();
    },
  );

  it("comes back from maintenance with the coach's classes, never the new-coach screen", async () => {
    const token = await signIn(journey.server.url, COACH);
    const page = await coachPhone(390);
    const dashboard = new CoachDashboardPage(page);
    await dashboard.open(journey.server.url, token);
    await page.getByTestId("week-strip").waitFor();

    // The reload's early batch is answered 503 while maintenance is on, and the dashboard's code comes
    // late enough that the maintenance screen shows before the dashboard could take that batch.
    await page.context().route(/\/assets\/CoachDashboard-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await journey.server.admin("maintenance", "on");
    try {
      await page.reload();
      await page.getByRole("heading", { name: "Vantelo is updating" }).waitFor();
    } finally {
      // In `finally`, because the server is shared: a failed wait would otherwise leave
      // maintenance on for the tests that follow.
      await journey.server.admin("maintenance", "off");
    }
    // One health probe (15 s) later the dashboard opens again, loaded afresh.
    await page.getByTestId("week-strip").waitFor({ timeout: 25_000 });
    expect(await dashboard.tip().count()).toBe(0);
    await dashboard.tab("Classes").click();
    await dashboard.classCard(OWN_CLASS).waitFor();
    // `count()` does not wait, so these absences mean something only after the class card above
    // has shown that the classes are loaded.
    expect(await page.getByText("Welcome to Vantelo").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Setup your first Class" }).count()).toBe(0);
    await expectAccessible(page, "dashboard after maintenance");
    await page.context().close();
  }, 60_000);

  it("loads at most 100 KB of JS, gzipped, until the network settles", async () => {
    const token = await signIn(journey.server.url, COACH);
    const page = await coachPhone(390);
    const scripts = new Map<string, Promise<number>>();
    // Attached before the app is opened so that no script is missed. Keyed by path, a script
    // fetched twice weighs once.
    page.on("response", (response) => {
      if (response.request().resourceType() !== "script") return;
      // The body arrives here already decoded and is gzipped by the test, so the figure does not
      // depend on how the server compressed it.
      scripts.set(
        new URL(response.url()).pathname,
        response.body().then((body) => gzipSync(body).length),
      );
    });
    await openSignedIn(page, journey.server.url, token);
    await page.getByTestId("week-strip").waitFor();
    await page.waitForLoadState("networkidle");
    const sizes = await Promise.all(scripts.values());
    const total = sizes.reduce((sum, n) => sum + n, 0);
    // the calendar's own code came, the views reached by a tap did not
    expect([...scripts.keys()].some((path) => /\/PaymentsScreen-/.test(path))).toBe(false);
    // 100 * 1024 is 102,400 bytes, summed over scripts that were each gzipped separately.
    expect(total).toBeLessThanOrEqual(100 * 1024);
    await page.context().close();
  });
});
