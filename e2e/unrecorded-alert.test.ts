import { describe, expect, it } from "vitest";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { SchedulePage, useHomeZone } from "./pages/schedule";
import { signIn } from "./support/accounts";
import { PHONE, screenshot } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { expectTouchable, NARROW } from "./support/layout";

const COACH = "coach@demo.vantelo.test";

// The seed leaves its last few days unrecorded, so the alert's day links read differently on each day: a
// year's turn ("31 Dec, 1 Jan") and a month's middle ("11 Jan, 12 Jan") at an evening in the home zone.
describe.each([
  ["2 January, 21:45 IST", "2027-01-02T16:15:00Z"],
  ["15 January, 21:45 IST", "2027-01-15T16:15:00Z"],
])("the unrecorded alert on %s", (_, instant) => {
  const journey = setUpJourney({
    env: { FEATURES: "controlledBeta=off" },
    clock: new Date(instant),
    prepare: (server) => server.admin("seed"),
  });

  it.each([
    ["390", PHONE],
    ["320", NARROW],
  ])("takes a 44 px touch on every day link at %s px", async (width, viewport) => {
    const page = await journey.phone(viewport);
    await useHomeZone(page);
    const token = await signIn(journey.server.url, COACH);
    await new CoachDashboardPage(page).open(journey.server.url, token);
    await new SchedulePage(page).weekStrip().waitFor();
    const alert = page.getByRole("alert").filter({ hasText: "Unrecorded Classes" });
    expect(await alert.getByRole("button").count()).toBeGreaterThan(0);
    await alert.scrollIntoViewIfNeeded();
    await expectTouchable(page, `unrecorded alert at ${width} px`);
    await screenshot(page, `unrecorded-alert-${instant.slice(0, 10)}-${width}`);
    await page.context().close();
  });
});
