import { describe, expect, it } from "vitest";
import { SignInPage } from "./pages/signIn";
import { PHONE } from "./support/browser";
import { setUpJourney } from "./support/journey";

const journey = setUpJourney();

describe("the first screen before and after the JS", () => {
  it("with JavaScript off, shows the sign-in title and keeps the button's box", async () => {
    const context = await journey.browser.newContext({ viewport: PHONE, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(journey.server.url);
    await page.getByText("Welcome to", { exact: true }).waitFor();
    await expect(page.getByRole("img", { name: "Vantelo" }).isVisible()).resolves.toBe(true);
    const box = await page.getByTestId("sign-in-action").boundingBox();
    expect(box).toMatchObject({ width: 280, height: 44 });
    await context.close();
  });

  it("with JavaScript on, hydrates that markup without a mismatch and takes it over", async () => {
    const context = await journey.browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const complaints: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error" || message.type() === "warning") complaints.push(message.text());
    });
    page.on("pageerror", (error) => complaints.push(error.message));
    await page.goto(journey.server.url);
    // the development entry comes with /api/config, drawn by React into the hydrated screen
    await new SignInPage(page).waitFor();
    await page.waitForLoadState("networkidle");
    // a mismatch, or a hydration that gave up and drew afresh, says so on the console
    expect(complaints).toEqual([]);
    await context.close();
  });
});
