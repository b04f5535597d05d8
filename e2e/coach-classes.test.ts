/*
 * Drives one coach through the life of a class in a browser: creating it with the wizard, editing,
 * pausing, accepting a learner and clearing a notification. The page objects act on the coach's
 * phone, while the learner has no page and acts through direct API calls. It is one long test
 * because the steps build on each other: the class made first is the one later edited, joined and
 * recorded. What the learner does over the API is looked for on the coach's screen after a reload.
 */
import { describe, expect, it } from "vitest";
import { CoachClassEditorPage } from "./pages/coachClassEditor";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { signUpCoach, signUpLearner } from "./support/accounts";
import { apiCall } from "./support/api";
import { expectAccessible } from "./support/axe";
import { screenshot } from "./support/browser";
import { setUpJourney } from "./support/journey";

// Learners may sign up only outside the coach-only beta.
const journey = setUpJourney({ env: { FEATURES: "controlledBeta=off" } });

describe("a coach runs a class", () => {
  it("creates, edits, pauses and fills a class, and clears a notification", async () => {
    const coachToken = await signUpCoach(journey.server.url, "meera@example.test", "Meera Iyer");
    const page = await journey.phone();
    const dashboard = new CoachDashboardPage(page);
    await dashboard.open(journey.server.url, coachToken);

    await page.getByText("No classes scheduled yet").waitFor();
    await dashboard.tip().waitFor();
    await expectAccessible(page, "empty schedule");
    await screenshot(page, "coach-classes-empty");
    await dashboard.dismissTip();

    // a first class, through the wizard
    await page.getByRole("button", { name: "Setup your first Class" }).first().click();
    const editor = new CoachClassEditorPage(page);
    await editor.root.waitFor();
    await editor.root.getByText("✓ auto-selected").waitFor();
    await editor.createWithWizard(
      {
        name: "Evening Yoga",
        tag: "evening",
        monthlyFee: "1500",
        classesPerMonth: "8",
        times: { Mon: "18:30", Wed: "18:30" },
        students: [
          { name: "Ravi Kumar", phone: "9000000001" },
          { name: "Divya Shah", phone: "9000000002" },
        ],
      },
      (step) => expectAccessible(page, `class editor wizard: ${step}`),
    );
    // Waits until the editor has left the page, so the checks that follow read the dashboard and
    // not the form.
    await editor.root.waitFor({ state: "detached" });

    // it lands under its tag with its schedule summary
    const group = dashboard.tagGroup("evening");
    await expect.poll(() => group.getByRole("heading").textContent()).toBe("#evening · 1 batch");
    const card = dashboard.classCard("Evening Yoga");
    // The summary is derived from the wizard's input: 18:30 on both days is shown once as 6:30pm,
    // and 1500 as ₹1,500. No duration was handed to the wizard, yet the card shows 1h.
    await expect.poll(() => card.textContent()).toContain("Mon, Wed (6:30pm, 1h) · ₹1,500/mo · 8 classes");
    await expect.poll(() => card.textContent()).toContain("Divya");
    await expectAccessible(page, "class list");
    await screenshot(page, "coach-classes-list");

    // edited on the single page once the wizard is switched off
    await page.evaluate(() => localStorage.setItem("classFormWizard", "off"));
    await card.getByRole("button", { name: /Evening Yoga/ }).click();
    await card.getByRole("button", { name: "✎ Edit" }).click();
    await editor.root.waitFor();
    expect(await editor.button("Continue →").count()).toBe(0);
    await expectAccessible(page, "class editor page");
    await editor.field("Monthly fee").fill("1800");
    await editor.button("Update Class").click();
    await editor.root.waitFor({ state: "detached" });
    await expect.poll(() => card.textContent()).toContain("Mon, Wed (6:30pm, 1h) · ₹1,800/mo · 8 classes");

    // pause, then activate again (the card stays open after the edit)
    await card.getByRole("button", { name: "Pause", exact: true }).click();
    await card.getByText("Paused").waitFor();
    await expectAccessible(page, "paused class card");
    await card.getByRole("button", { name: "Activate", exact: true }).click();
    // The returning Pause button marks the end of the change. It has to be awaited first, because
    // `count()` reads the page at once and does not wait for "Paused" to go.
    await card.getByRole("button", { name: "Pause", exact: true }).waitFor();
    expect(await card.getByText("Paused").count()).toBe(0);

    // nothing waits for the coach yet: no count on the bell
    expect(await dashboard.bellBadge().count()).toBe(0);

    // a learner asks to join from their own phone
    const classes = await apiCall<{ classes: Array<{ id: string; name: string }> }>(
      journey.server.url,
      "/api/classes/coach",
      {
        token: coachToken,
      },
    );
    // The API needs the class id, which the wizard never handed back, so it is found by name in
    // the coach's own list.
    const classId = classes.body.classes.find((c) => c.name === "Evening Yoga")!.id;
    const learnerToken = await signUpLearner(
      journey.server.url,
      "asha@example.test",
      "Asha Nair",
      "9123456780",
    );
    const asked = await apiCall(journey.server.url, `/api/classes/${classId}/request`, {
      method: "POST",
      token: learnerToken,
    });
    expect(asked.status).toBeLessThan(300);

    // the coach opens the app again: the bell counts the one pending request, once
    await page.reload();
    await expect.poll(() => dashboard.bellBadge().textContent()).toBe("1");
    await dashboard.tab("Classes").click();
    const requests = dashboard.membershipRequests();
    await expect.poll(() => requests.textContent()).toContain("Asha Nair");
    await expectAccessible(page, "membership requests");
    await requests.getByRole("button", { name: "Accept" }).click();
    // This was the only pending request, so accepting it removes the whole block and then the
    // count on the bell.
    await requests.waitFor({ state: "detached" });
    await dashboard.bellBadge().waitFor({ state: "detached" });
    await expect.poll(() => card.textContent()).toContain("Asha");

    // Asha says she missed a session the coach recorded her at: the coach is told
    const me = await apiCall<{ user: { id: string } }>(journey.server.url, "/api/auth/me", {
      token: learnerToken,
    });
    // Class and instant stand in for a session id here. The start is one hour ago and the length
    // 60 minutes, so the session ends about now. Asha is listed as attended, which gives her
    // something to deny.
    const recorded = await apiCall<{ id: string }>(journey.server.url, "/api/sessions/record", {
      token: coachToken,
      body: { classId, dateTime: Date.now() - 3_600_000, durationMin: 60, attendedIds: [me.body.user.id] },
    });
    const denied = await apiCall(journey.server.url, `/api/sessions/${recorded.body.id}/deny`, {
      method: "POST",
      token: learnerToken,
    });
    expect(denied.status).toBe(200);
    await page.reload();
    // The accepted request had already cleared the bell, so this 1 comes from the denial alone.
    await expect.poll(() => dashboard.bellBadge().textContent()).toBe("1");

    // the notification is swiped away
    const panel = await dashboard.openNotifications();
    const row = panel.getByRole("listitem").first();
    await row.waitFor();
    await expectAccessible(page, "notifications panel");
    await screenshot(page, "coach-classes-notifications");
    await dashboard.swipeRight(row, 140);
    // The swiped row was the last one: the empty text takes its place and the bell loses its
    // count.
    await panel.getByText("No notifications yet").waitFor();
    await dashboard.bellBadge().waitFor({ state: "detached" });
  });
});
