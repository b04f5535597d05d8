/*
 * Takes two new accounts, a coach and a learner, from the sign-in screen through profile set-up to
 * their dashboards. Each describe block has its own journey and opens one page in beforeAll. The
 * coach's tests share that page and must run in the order written, because each starts on the
 * screen and with the session the one before left. Page objects do most of the typing and tapping,
 * while the tests check texts, colours and button states, and scan and photograph screens on the
 * way.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { ProfileSetupPage } from "./pages/profileSetup";
import { SignInPage } from "./pages/signIn";
import { expectAccessible } from "./support/axe";
import { screenshot } from "./support/browser";
import { setUpJourney } from "./support/journey";

/**
 * The callback runs inside the browser and cannot see the test's variables, so the property name
 * is passed as an argument. A property that is not set comes back as an empty string.
 */
const rootColour = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

describe("a new coach signs up during the coach-only beta", () => {
  const journey = setUpJourney();
  let page: Page;
  // The page is opened in a hook because the describe body itself runs while tests are being
  // collected, before any hook.
  beforeAll(async () => {
    page = await journey.phone();
  });

  it("signs in by development sign-in", async () => {
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    expect(await page.getByText("Private Beta").isVisible()).toBe(true);
    // Compared as text, so the same colour written another way, such as in rgb(), would fail.
    expect(await rootColour(page, "--accent")).toBe("#e8b84b");
    await expectAccessible(page, "sign-in");
    await screenshot(page, "onboarding-sign-in");
    await signIn.signIn("meera@example.test", "Meera Iyer");
    await page.getByText("A few details to set up your coach profile.").waitFor();
  });

  it("completes the two-step wizard with two popular topics and a new one", async () => {
    const wizard = new ProfileSetupPage(page);
    await wizard.fillName("Meera Iyer");
    await page.getByRole("heading", { name: "Welcome, Meera" }).waitFor();
    await wizard.fillPhone("98765 43210");
    await wizard.fillBio("Carnatic vocals for twelve years.");
    await expectAccessible(page, "set-up: about you");
    await screenshot(page, "onboarding-about");
    await wizard.mainButton().click();

    await page.getByRole("heading", { name: "What skills do you teach?" }).waitFor();
    // Nothing is selected yet, so the button must refuse to go on. isDisabled reads just once; the
    // heading awaited above ensures it is this step's button.
    expect(await wizard.mainButton().isDisabled()).toBe(true);
    const picked = await wizard.pickPopular(2);
    expect(picked).toHaveLength(2);
    await wizard.addTopic("Konnakol Rhythm");
    // Two popular topics plus the typed one make three, so the added topic counts without another
    // tap.
    await page.getByText("3 topics selected").waitFor();
    expect(await page.getByRole("button", { name: /Konnakol Rhythm/, pressed: true }).isVisible()).toBe(true);
    await expectAccessible(page, "set-up: skills");
    await screenshot(page, "onboarding-skills");

    await wizard.mainButton().click();
    await page.getByRole("navigation", { name: "Sections" }).waitFor({ timeout: 15_000 });
    // a new coach is met by the first of the three tips
    const dashboard = new CoachDashboardPage(page);
    await dashboard.tip().waitFor();
    await expectAccessible(page, "coach dashboard, first visit");
    await screenshot(page, "onboarding-coach-dashboard");
    // The next test begins by tapping Menu, so the tip has to be gone by then.
    await dashboard.dismissTip();
  });

  it("switches to the light theme and back from Appearance", async () => {
    // The dark value is recorded, not spelled out, so the test needs only that light differs and
    // that dark brings the same value back.
    const darkBg = await rootColour(page, "--bg");
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Appearance" }).click();
    const sheet = page.getByRole("dialog", { name: "Appearance" });
    await expectAccessible(page, "appearance sheet");
    await sheet.getByRole("button", { name: /Light/ }).click();
    // The colour may change a moment after the tap, so it is read again until it does.
    await expect.poll(() => rootColour(page, "--bg")).not.toBe(darkBg);
    await sheet.getByRole("button", { name: /Dark/ }).click();
    await expect.poll(() => rootColour(page, "--bg")).toBe(darkBg);
    await sheet.getByRole("button", { name: "Close" }).click();
  });

  it("logs out back to sign-in, and signs in again straight to the dashboard", async () => {
    await page.getByRole("button", { name: "Menu" }).click();
    await expectAccessible(page, "menu");
    await page.getByRole("menuitem", { name: "Logout" }).click();
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    // getItem gives null only when the key is absent; a token left as an empty string would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();

    // The same account as in the first test. Waiting straight for the navigation, with no wizard
    // steps between, shows that the finished profile was kept.
    await signIn.signIn("meera@example.test", "Meera Iyer");
    await page.getByRole("navigation", { name: "Sections" }).waitFor({ timeout: 15_000 });
  });
});

describe("a learner signs up once the beta is open", () => {
  const journey = setUpJourney({
    prepare: (server) => server.admin("flags", "set", "controlledBeta", "off"),
  });
  let page: Page;
  beforeAll(async () => {
    page = await journey.phone();
  });

  it("sets up a learner-only profile in one step and lands on the learner dashboard", async () => {
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.signIn("ravi@example.test", "Ravi Kumar");

    const wizard = new ProfileSetupPage(page);
    await page.getByRole("heading", { name: "Welcome to Vantelo" }).waitFor();
    await wizard.chooseAvatar(5);
    await wizard.fillName("Ravi Kumar");
    await wizard.fillPhone("+91 98765 43210");
    await wizard.tapRole("Shishya (Mentee)");
    // mainButton matches both of its labels, so the same locator holds while the text changes.
    // "Get Started ✓" in place of "Next →" means a learner has no second step.
    await expect.poll(() => wizard.mainButton().innerText()).toBe("Get Started ✓");
    await expectAccessible(page, "set-up: learner profile");
    await screenshot(page, "onboarding-profile-step");
    await wizard.mainButton().click();

    const nav = page.getByRole("navigation", { name: "Sections" });
    await nav.waitFor({ timeout: 15_000 });
    expect(await nav.getByRole("button", { name: "My Classes" }).isVisible()).toBe(true);
    await expectAccessible(page, "learner dashboard");
    await screenshot(page, "onboarding-learner-dashboard");
  });
});
