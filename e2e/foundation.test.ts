import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone } from "./support/browser";
import { type RunningServer, startServer } from "./support/server";

const SETUP_LINE = "A few details to set up your coach profile.";

describe("a new coach signs in while the operator takes the server into maintenance", () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    page = await openPhone(browser, server.url);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it("signs in through development sign-in and reaches set-up", async () => {
    const form = page.getByRole("form", { name: "Development sign-in" });
    await form.getByRole("textbox").first().fill("asha@example.test");
    await form.getByRole("button").click();
    await expect.poll(() => page.getByText(SETUP_LINE).isVisible(), { timeout: 10_000 }).toBe(true);
  });

  it("shows the maintenance screen after a reload once maintenance is on", async () => {
    await server.admin("maintenance", "on");
    await page.reload();
    await expect
      .poll(() => page.getByRole("heading", { name: "Vantelo is updating" }).isVisible(), { timeout: 10_000 })
      .toBe(true);
  });

  it("returns to set-up within one health probe once maintenance is off", async () => {
    await server.admin("maintenance", "off");
    await expect
      .poll(() => page.getByText(SETUP_LINE).isVisible(), { timeout: 20_000, interval: 500 })
      .toBe(true);
    expect(await page.getByRole("heading", { name: "Vantelo is updating" }).count()).toBe(0);
  });
});
