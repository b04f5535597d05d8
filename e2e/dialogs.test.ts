import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { homeParts, SchedulePage, useHomeZone } from "./pages/schedule";
import { signIn } from "./support/accounts";
import { expectAccessible } from "./support/axe";
import { setUpJourney } from "./support/journey";

const journey = setUpJourney({
  env: { FEATURES: "controlledBeta=off" },
  prepare: (server) => server.admin("seed"),
});

const COACH = "coach@demo.vantelo.test";
const DAY = 86_400_000;

async function openSchedule(): Promise<{ page: Page; schedule: SchedulePage }> {
  const page = await journey.phone();
  // biome-ignore lint/correctness/useHookAtTopLevel: a page object's clock zone, not a React hook
  await useHomeZone(page);
  await new CoachDashboardPage(page).open(journey.server.url, await signIn(journey.server.url, COACH));
  const schedule = new SchedulePage(page);
  await schedule.weekStrip().waitFor();
  return { page, schedule };
}

/** Whether the focused element lies inside the open dialog; `null` when nothing on the page has focus. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    return focused.closest("dialog[open]") !== null;
  });

/**
 * What a modal dialog owes the person using it: focus moves in when it opens; a tap outside it and Tab never
 * reach the page behind; Escape closes it as its cancel would; focus goes back to the control that opened it.
 */
async function expectModal(page: Page, dialog: Locator, opener: Locator, label: string): Promise<void> {
  await dialog.waitFor();
  expect(await focusInDialog(page), `${label}: focus moves in`).toBe(true);
  await expectAccessible(page, label);
  await expectOutsideUnreached(page, label);
  await expectEscapeReturnsFocus(page, dialog, opener, label);
}

async function expectOutsideUnreached(page: Page, label: string): Promise<void> {
  // A tap on the week's "Next" step, under the dialog's backdrop, does not step the week.
  const firstDay = () =>
    page.getByTestId("week-strip").getByRole("button").first().getAttribute("aria-label");
  const week = await firstDay();
  const nextStep = page.getByRole("button", { name: "Next", exact: true });
  const next = await nextStep.boundingBox();
  if (!next) throw new Error("the week's Next step is not on screen");
  await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
  expect(await firstDay(), `${label}: a tap outside reaches nothing behind`).toBe(week);
  // inert: the page behind cannot even be focused by a script
  const focusedBehind = await nextStep.evaluate((el) => {
    (el as HTMLElement).focus();
    return document.activeElement === el;
  });
  expect(focusedBehind, `${label}: the page behind is inert`).toBe(false);

  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    expect(await focusInDialog(page), `${label}: Tab ${i + 1} stays out of the page`).not.toBe(false);
  }
}

async function expectEscapeReturnsFocus(page: Page, dialog: Locator, opener: Locator, label: string) {
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  expect(await opener.evaluate((el) => el === document.activeElement), `${label}: focus goes back`).toBe(
    true,
  );
}

describe("modal dialogs", () => {
  it("Mark attendance takes the focus, keeps the page inert, closes on Escape and gives the focus back", async () => {
    const { page, schedule } = await openSchedule();
    const record = schedule.button("✓ Record Session", schedule.row("✓ Record Session").first());
    await record.click();
    await expectModal(page, page.getByRole("dialog", { name: "Mark attendance" }), record, "mark attendance");
    // Escape cancelled it: nothing was recorded and the row offers the recording again.
    await record.waitFor();
    await page.context().close();
  });

  it("the past-date question of a reschedule does the same, and Escape leaves the session where it was", async () => {
    const { page, schedule } = await openSchedule();
    const due = schedule.row("✓ Record Session").first();
    await due.getByRole("button").first().click();
    await schedule.reason().fill("Hall booked for an exam");
    await schedule.button("Reschedule", due).click();
    await due.getByLabel("New date").fill(homeParts(Date.now() - DAY).dayKey);
    const confirm = schedule.button("Confirm Reschedule", due);
    await confirm.click();
    const question = page.getByRole("alertdialog", { name: "Reschedule to a past date?" });
    await expectModal(page, question, confirm, "reschedule question");
    // Escape was the question's Cancel: the fields stay open with the date typed.
    expect(await due.getByLabel("New date").inputValue()).toBe(homeParts(Date.now() - DAY).dayKey);
    expect(await confirm.isEnabled()).toBe(true);
    await page.context().close();
  });

  it("the menu, Appearance and the notifications take the focus and give it back on Escape", async () => {
    const { page } = await openSchedule();
    const menuButton = page.getByRole("button", { name: "Menu", exact: true });
    const menu = page.getByRole("dialog", { name: "Menu" });
    await menuButton.click();
    await menu.waitFor();
    expect(await focusInDialog(page), "menu: focus moves in").toBe(true);
    await expectEscapeReturnsFocus(page, menu, menuButton, "menu");

    // Appearance opens from the menu, which closes: its focus goes back to the menu's button.
    await menuButton.click();
    await page.getByRole("menuitem", { name: "Appearance" }).click();
    const appearance = page.getByRole("dialog", { name: "Appearance" });
    await appearance.waitFor();
    expect(await focusInDialog(page), "appearance: focus moves in").toBe(true);
    await expectEscapeReturnsFocus(page, appearance, menuButton, "appearance");

    const bell = page.getByRole("button", { name: /^Notifications/ });
    await bell.click();
    const panel = page.getByRole("dialog", { name: "Notifications" });
    await panel.waitFor();
    await expectEscapeReturnsFocus(page, panel, bell, "notifications");
    await page.context().close();
  });
});
