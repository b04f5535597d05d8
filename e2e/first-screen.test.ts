/*
 * These browser tests check what a visitor sees before, during and after the page's scripts run,
 * on one server and browser shared through the journey. The first test turns scripts off and looks
 * at text, box size, requests and drawn fonts. The second lets React take the markup over and
 * collects whatever the console says. The third loads the page with and without a stored account
 * and compares what the root element held at the end of parsing.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SignInPage } from "./pages/signIn";
import { openSignedIn, signIn } from "./support/accounts";
import { PHONE } from "./support/browser";
import { setUpJourney } from "./support/journey";

const journey = setUpJourney();

/** The font families the browser drew an element's text in. */
async function facesOf(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain of the DevTools protocol works on top of the DOM domain, so DOM is enabled
  // first. The node id found below is valid only inside this session.
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  await cdp.detach();
  // A face can report its optical size in its name: "DM Sans 14pt" loses the suffix and becomes
  // "DM Sans". The Set then folds several sizes of one family into a single entry.
  return [...new Set(fonts.map((font) => font.familyName.replace(/ \d+pt$/, "")))];
}

describe("the first screen before and after the JS", () => {
  it("with JavaScript off, shows the sign-in title and keeps the button's box", async () => {
    const context = await journey.browser.newContext({ viewport: PHONE, javaScriptEnabled: false });
    const page = await context.newPage();
    const fetched: string[] = [];
    // Listening starts before the navigation, so the requests of the first load are recorded too.
    page.on("request", (request) => fetched.push(request.resourceType()));
    await page.goto(journey.server.url);
    await page.getByText("Welcome to", { exact: true }).waitFor();
    await expect(page.getByRole("img", { name: "Vantelo" }).isVisible()).resolves.toBe(true);
    const box = await page.getByTestId("sign-in-action").boundingBox();
    expect(box).toMatchObject({ width: 280, height: 44 });
    // its styles and faces are in the page, so nothing else is waited for
    expect(fetched.filter((type) => type === "stylesheet" || type === "font")).toEqual([]);
    for (const selector of ["main p:last-of-type", "[role=img] > span", "footer"]) {
      expect(await facesOf(page, selector)).toEqual(["DM Sans"]);
    }
    await context.close();
  });

  it("with JavaScript on, hydrates that markup without a mismatch and takes it over", async () => {
    const context = await journey.browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const complaints: string[] = [];
    // Both listeners go on before the navigation, because hydration messages appear during the
    // load and would otherwise be missed.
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

  it("keeps the sign-in markup for a visitor and takes it down for a stored account before the page is done", async () => {
    const token = await signIn(journey.server.url, "coach@demo.vantelo.test");
    for (const stored of [false, true]) {
      const context = await journey.browser.newContext({ viewport: PHONE });
      // what the root holds once the page is parsed and its deferred scripts have run
      await context.addInitScript(() => {
        // This function runs in the page, before the page's own scripts. Session storage carries
        // the text out to the evaluate call further down.
        document.addEventListener("DOMContentLoaded", () => {
          sessionStorage.setItem("rootAtStart", document.getElementById("root")?.textContent ?? "");
        });
      });
      const page = await context.newPage();
      if (stored) await openSignedIn(page, journey.server.url, token);
      else await page.goto(journey.server.url);
      const atStart = await page.evaluate(() => sessionStorage.getItem("rootAtStart"));
      // With a stored account the root must already be empty at that moment, so the sign-in screen
      // does not linger.
      if (stored) expect(atStart).toBe("");
      else expect(atStart).toContain("Welcome to");
      await context.close();
    }
  });
});
