/*
 * Follows a new coach from sign-in to set-up while operator commands switch maintenance on and
 * off. The three tests share one server and one page and must run in order, since each begins on
 * the screen the previous one left.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { setUpJourney } from "./support/journey";

const SETUP_LINE = "A few details to set up your coach profile.";

describe("a new coach signs in while the operator takes the server into maintenance", () => {
  const journey = setUpJourney();
  let page: Page;
  beforeAll(async () => {
    // Opened once for the group; a new page for each test would lose the sign-in.
    page = await journey.phone();
  });

  it("signs in through development sign-in and reaches set-up", async () => {
    const form = page.getByRole("form", { name: "Development sign-in" });
    await form.getByRole("textbox").first().fill("asha@example.test");
    await form.getByRole("button").click();
    await expect.poll(() => page.getByText(SETUP_LINE).isVisible(), { timeout: 10_000 }).toBe(true);
    await expectAccessible(page, "set-up");
  });

  it("shows the maintenance screen after a reload once maintenance is on", async () => {
    await journey.server.admin("maintenance", "on");
    await page.reload();
    await expect
      .poll(() => page.getByRole("heading", { name: "Vantelo is updating" }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await expectAccessible(page, "maintenance");
  });

  it("returns to set-up within one health probe once maintenance is off", async () => {
    await journey.server.admin("maintenance", "off");
    // There is no reload here: the page has to notice the change by itself, and is checked every
    // 500 ms for up to 20 s.
    await expect
      .poll(() => page.getByText(SETUP_LINE).isVisible(), { timeout: 20_000, interval: 500 })
      .toBe(true);
    expect(await page.getByRole("heading", { name: "Vantelo is updating" }).count()).toBe(0);
  });
});
