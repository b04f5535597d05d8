/*
 * These journeys follow learners and coaches through the app, mixing clicks in the browser with
 * direct API calls that prepare or confirm state. The long test is one chain: joining allows
 * sessions to be recorded, their answers feed the rating, record and analytics screens, and the
 * chat uses the same class. Its steps therefore can't be reordered freely. The second test sets up
 * its own coach, class and learner on the same server and checks the fee card. The helper look is
 * called on most screens reached, so layout and accessibility are checked along the way.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { LearnerDashboardPage } from "./pages/learnerDashboard";
import { homeParts, SchedulePage, useHomeZone } from "./pages/schedule";
import { signUpCoach, signUpLearner } from "./support/accounts";
import { apiCall } from "./support/api";
import { expectAccessible } from "./support/axe";
import { screenshot } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { expectNoSidewaysScroll, expectTouchable } from "./support/layout";

/**
 * The server and browser are set up once for both suites below, which is why their accounts use
 * different e-mail addresses and phone numbers.
 */
const journey = setUpJourney({ env: { FEATURES: "controlledBeta=off,reviews=on,messaging=on" } });

const CLASS = "Tabla for Beginners";
const COACH = "Ravi Kulkarni";
const LEARNER = "Asha Nair";
const DAY = 86_400_000;

/** Looks at a screen: axe in both themes, a picture, touch sizes and no sideways scroll at 320 px. */
async function look(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await screenshot(page, `learner-${name}`);
  await expectTouchable(page, name);
  await expectNoSidewaysScroll(page, name);
}

/**
 * Signs up the coach and creates a class through the API, then returns the coach's token and the
 * class id for later steps.
 */
async function coachWithClass(base: string): Promise<{ token: string; classId: string }> {
  const token = await signUpCoach(base, "ravi@example.test", COACH);
  const topics = await apiCall<{ topics: Array<{ id: string; label: string }> }>(base, "/api/topics");
  // Falls back to the first topic when none is labelled "Tabla", so the journey does not depend on
  // that label.
  const topic = topics.body.topics.find((t) => t.label === "Tabla") ?? topics.body.topics[0];
  const created = await apiCall<{ id?: string; class?: { id: string } }>(base, "/api/classes/full", {
    token,
    body: {
      name: CLASS,
      topicId: topic.id,
      feeModel: { model: "per_class", amount: 500 },
      schedule: ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"].map((day) => ({ day, time: "18:00" })),
      description: "Kayda and theka from the first lesson.",
    },
  });
  expect(created.status).toBeLessThan(300);
  // The class id is looked up by name in the coach's own list, which also shows that the class was
  // really stored there.
  const mine = await apiCall<{ classes: Array<{ id: string; name: string }> }>(base, "/api/classes/coach", {
    token,
  });
  return { token, classId: mine.body.classes.find((c) => c.name === CLASS)!.id };
}

describe("a learner finds a coach, joins, confirms, rates, reads the record and talks to the coach", () => {
  it("runs the learner's side of a class from search to messages", async () => {
    const base = journey.server.url;
    const coach = await coachWithClass(base);
    const learnerToken = await signUpLearner(base, "asha@example.test", LEARNER, "9123456780");
    const learnerId = (await apiCall<{ user: { id: string } }>(base, "/api/auth/me", { token: learnerToken }))
      .body.user.id;

    const learnerPage = await journey.phone();
    const learner = new LearnerDashboardPage(learnerPage);
    await learner.open(base, learnerToken);
    await learnerPage.getByText("Welcome to Vantelo 👋").waitFor();
    await look(learnerPage, "welcome");

    // Search, open the coach, ask to join from the profile.
    await learner.search().fill("tab");
    await learner.card(CLASS).waitFor();
    await look(learnerPage, "search");

    // Offline, a search says it failed and keeps what it had found; back online, it tries again.
    await learnerPage.context().setOffline(true);
    await learner.search().fill("tabla");
    await learnerPage.getByText("Could not search. Try again.").waitFor();
    await learner.card(CLASS).waitFor();
    // A failed search must not be shown as an empty one, so the "No results" text has to be absent
    // while the error is up.
    expect(await learnerPage.getByText(/No results/).count()).toBe(0);
    await expectAccessible(learnerPage, "search offline");
    await screenshot(learnerPage, "learner-search-offline");
    await learnerPage.context().setOffline(false);
    await learnerPage.getByRole("button", { name: "Try again" }).click();
    // The error has to disappear before the card is looked for: the old card stayed visible during
    // the failure, so the card alone would not prove that the retry worked.
    await learnerPage.getByText("Could not search. Try again.").waitFor({ state: "detached" });
    await learner.card(CLASS).waitFor();
    await learnerPage
      .getByRole("button", { name: new RegExp(COACH) })
      .first()
      .click();
    const profile = learnerPage.getByRole("region", { name: COACH });
    await profile.getByText("Guru · Coach").waitFor();
    await learner.card(CLASS).getByRole("button", { name: "Request to Join" }).click();
    await learner.card(CLASS).getByText("⏳ Requested").waitFor();
    await look(learnerPage, "coach-profile");

    // The coach accepts on their own phone.
    const coachPage = await journey.phone();
    const coachDashboard = new CoachDashboardPage(coachPage);
    await coachDashboard.open(base, coach.token);
    await coachDashboard.tab("Classes").click();
    const requests = coachDashboard.membershipRequests();
    // Polling reads the text again until the name turns up, since the request may arrive after the
    // tab has been drawn.
    await expect.poll(() => requests.textContent()).toContain(LEARNER);
    await requests.getByRole("button", { name: "Accept" }).click();
    await requests.waitFor({ state: "detached" });

    // Back on My Classes (the logo), the class is enrolled.
    await learnerPage.getByRole("button", { name: /Vantelo/ }).click();
    // The coach accepted on another page, so the learner's page is loaded afresh to fetch the new
    // membership.
    await learnerPage.reload();
    await learnerPage.getByText("Enrolled (1)").waitFor();
    await expect.poll(() => learner.card(CLASS).textContent()).toContain(`${COACH} · `);
    await look(learnerPage, "enrolled");

    // Yesterday's session, recorded by the coach, waits for the learner's answer.
    const yesterday = new Date(Date.now() - DAY);
    // 12:30 UTC is 18:00 in India, the hour of the class schedule. Fixing the hour on the previous
    // UTC date also keeps the session in the past: at 01:00 UTC on 10 May it becomes 12:30 UTC on
    // 9 May.
    yesterday.setUTCHours(12, 30, 0, 0);
    const recorded = await apiCall(base, "/api/sessions/record", {
      token: coach.token,
      body: { classId: coach.classId, dateTime: yesterday.getTime(), attendedIds: [learnerId] },
    });
    expect(recorded.status).toBeLessThan(300);
    await learnerPage.reload();
    await learner.tab("Schedule").click();
    // A locator is looked up again at each use, so this one still works after the reload below,
    // when it finds the second session's request.
    const pending = learnerPage.getByRole("region", { name: "Action Required" });
    await pending.getByText("confirm your attendance").waitFor();
    await look(learnerPage, "schedule-action-required");
    await pending.getByRole("button", { name: "✓ Confirm" }).click();
    // The section vanishes once nothing is left to answer. Waiting for that also makes sure the
    // confirmation has taken effect before the next session is recorded.
    await pending.waitFor({ state: "detached" });
    await learnerPage.getByTestId("week-strip").waitFor();
    await look(learnerPage, "schedule");

    // The session two days back she did not attend: she denies it, and the coach sees the denial.
    const twoDaysBack = new Date(Date.now() - 2 * DAY);
    // The same hour, one day earlier, gives this class a second session distinct from the
    // confirmed one.
    twoDaysBack.setUTCHours(12, 30, 0, 0);
    const toDeny = await apiCall(base, "/api/sessions/record", {
      token: coach.token,
      body: { classId: coach.classId, dateTime: twoDaysBack.getTime(), attendedIds: [learnerId] },
    });
    expect(toDeny.status).toBeLessThan(300);
    await learnerPage.reload();
    await learner.tab("Schedule").click();
    // The first session has already been answered, so the only Deny button belongs to this one.
    await pending.getByRole("button", { name: "✕ Deny" }).click();
    await pending.waitFor({ state: "detached" });

    // The home zone is set before the reload, so that the schedule is drawn with the same days
    // that homeParts computes below.
    await useHomeZone(coachPage);
    await coachPage.reload();
    const schedule = new SchedulePage(coachPage);
    await schedule.weekStrip().waitFor();
    // The day to open and today are both passed as day keys of the home zone, so the choice
    // doesn't hang on the time zone of the machine running the test.
    await schedule.selectDay(homeParts(twoDaysBack.getTime()).dayKey, homeParts(Date.now()).dayKey);
    const deniedRow = schedule.row(CLASS);
    // The denial is shown beside the coach's count and does not lower it: the learner was marked
    // present, so it still reads 1 of 1 attended.
    await expect.poll(() => deniedRow.textContent()).toContain("1 of 1 attended · 1 denied");
    // Opening the row brings out the list of people, where the denial is shown against the
    // learner's name.
    await deniedRow.click();
    await schedule.person(LEARNER, deniedRow).getByText("✕ Denied").waitFor();
    await look(coachPage, "coach-denied");

    // Rate the coach from the class card.
    await learner.tab("My Classes").click();
    await learner.card(CLASS).getByRole("button", { name: "★ Rate" }).click();
    const rating = learnerPage.getByRole("region", { name: `Rate ${COACH}` });
    await rating.getByRole("radio", { name: "5 stars" }).click();
    await rating.getByPlaceholder("Comment (optional)").fill("Patient and precise");
    await look(learnerPage, "rating");
    await rating.getByRole("button", { name: "Submit Rating" }).click();
    await rating.waitFor({ state: "detached" });
    // The rating is read back through the API with the learner's token. The coach's user id is
    // fetched inside the address, because the sign-up helper returned only a token.
    const reviews = await apiCall<{ reviews: Array<{ rating: number; comment: string }> }>(
      base,
      `/api/reviews/coach/${(await apiCall<{ user: { id: string } }>(base, "/api/auth/me", { token: coach.token })).body.user.id}`,
      { token: learnerToken },
    );
    // Comparing the whole list proves that exactly one review was stored, not merely that a
    // matching one exists.
    expect(reviews.body.reviews.map((r) => [r.rating, r.comment])).toEqual([[5, "Patient and precise"]]);

    // The record and the analytics.
    await learner.tab("My Record").click();
    const pendingPayment = learnerPage.getByRole("region", { name: "Pending Payment" });
    // Two sessions were recorded, one confirmed and one denied. Only one class is due, so the
    // denied session is not charged.
    await expect.poll(() => pendingPayment.textContent()).toContain("1 class due");
    await look(learnerPage, "record");
    await learner.tab("Analytics").click();
    await learnerPage.getByText("Attendance rate").waitFor();
    await expect
      .poll(() => learnerPage.getByRole("region", { name: "Attendance rate" }).textContent())
      .toContain("1 of 2 classes attended");
    await look(learnerPage, "analytics");

    // A message the coach reads and answers.
    await learner.menu("Messages");
    await learnerPage.getByRole("button", { name: new RegExp(CLASS) }).click();
    // The empty thread is awaited first, so the message found afterwards must be the one sent
    // here.
    await learnerPage.getByText("No messages yet 👋").waitFor();
    await learnerPage.getByPlaceholder("Message…").fill("Namaste! Should I bring my own tabla?");
    await learnerPage.getByRole("button", { name: "Send" }).click();
    await learnerPage.getByText("Namaste! Should I bring my own tabla?").waitFor();
    await look(learnerPage, "thread");

    await coachDashboard.page.getByRole("button", { name: "Menu" }).click();
    await coachPage.getByRole("menuitem", { name: "Messages" }).click();
    const conversation = coachPage.getByRole("button", { name: new RegExp(CLASS) });
    // The conversation list shows the sender's name before the text, which tells the coach who
    // wrote in the class thread.
    await expect.poll(() => conversation.textContent()).toContain(`${LEARNER}: Namaste!`);
    await screenshot(coachPage, "learner-coach-conversations");
    await conversation.click();
    await coachPage.getByText("Namaste! Should I bring my own tabla?").waitFor();
    await coachPage.getByPlaceholder("Message…").fill("Yes please, and come ten minutes early.");
    // The coach sends with the Enter key while the learner used the Send button, so both ways of
    // sending are covered.
    await coachPage.keyboard.press("Enter");
    await coachPage.getByText("Yes please, and come ten minutes early.").waitFor();
    await expectAccessible(coachPage, "coach thread");
    await screenshot(coachPage, "learner-coach-thread");

    // The thread's poll brings the answer to the learner.
    await learnerPage.getByText("Yes please, and come ten minutes early.").waitFor({ timeout: 10_000 });
    await learnerPage.getByRole("button", { name: "Back to conversations" }).click();
    await look(learnerPage, "conversations");
    await learnerPage.getByRole("button", { name: "Back to dashboard" }).click();

    // A new name and avatar.
    await learner.menu("My Profile");
    await learnerPage.getByRole("button", { name: "✏ Edit" }).click();
    await learnerPage.getByPlaceholder("Full name").fill("Asha N. Nair");
    await learnerPage.getByRole("radio", { name: "Avatar 4" }).click();
    await look(learnerPage, "profile-edit");
    await learnerPage.getByRole("button", { name: "Save Changes" }).click();
    // The saved name must appear in the profile region itself before the API is asked, which keeps
    // the check below from running ahead of the save.
    await learnerPage.getByRole("region", { name: "Your profile" }).getByText("Asha N. Nair").waitFor();
    const me = await apiCall<{ user: { name: string; avatar: string } }>(base, "/api/auth/me", {
      token: learnerToken,
    });
    // The picker's label "Avatar 4" and the stored value "av4" are two names for one choice, and
    // the server keeps the short one.
    expect([me.body.user.name, me.body.user.avatar]).toEqual(["Asha N. Nair", "av4"]);
    await look(learnerPage, "profile");
  });
});

describe("a learner sees what is owed", () => {
  // Payment is never requested in this test, so the card can only come from the class's monthly
  // fee and the accepted membership.
  it("shows this month's fee of a monthly class as a due card, before any request", async () => {
    const base = journey.server.url;
    const coach = await signUpCoach(base, "meera@example.test", "Meera Joshi");
    const topics = await apiCall<{ topics: Array<{ id: string }> }>(base, "/api/topics");
    const created = await apiCall<{ class: { id: string } }>(base, "/api/classes/full", {
      token: coach,
      body: {
        name: "Sitar Monthly",
        topicId: topics.body.topics[0]!.id,
        feeModel: { model: "monthly", amount: 1200 },
        schedule: [{ day: "Sat", time: "10:00" }],
        description: "",
      },
    });
    expect(created.status).toBe(201);
    const classId = created.body.class.id;
    const learnerToken = await signUpLearner(base, "kiran@example.test", "Kiran Rao", "9123456781");
    const me = await apiCall<{ user: { id: string } }>(base, "/api/auth/me", { token: learnerToken });
    // The learner has to ask before the coach can accept: the PATCH below changes the status of
    // the membership that this request creates.
    expect(
      (await apiCall(base, `/api/classes/${classId}/request`, { token: learnerToken, body: {} })).status,
    ).toBe(200);
    const accepted = await apiCall(base, `/api/classes/${classId}/members/${me.body.user.id}`, {
      method: "PATCH",
      token: coach,
      body: { status: "accepted" },
    });
    expect(accepted.status).toBe(200);

    const page = await journey.phone();
    const learner = new LearnerDashboardPage(page);
    await learner.open(base, learnerToken);
    await learner.tab("My Record").click();
    // the running month is the coach's, which the answer names
    const record = await apiCall<{ enrollments: Array<{ dues?: Array<{ month: string }> }> }>(
      base,
      "/api/payments/student",
      { token: learnerToken },
    );
    // The server's month key is split into numbers: "2025-03" gives 2025 and 3. Taking the month
    // from the answer avoids a mismatch when the test machine is already in another month.
    const [year, monthNumber] = record.body.enrollments[0]!.dues![0]!.month.split("-").map(Number);
    // Month numbers in Date start at zero, hence the minus one: 2025 and 3 make 1 March 2025,
    // shown as "Mar 2025". The date is built and formatted in the same local zone, so it can't
    // slip into the month before.
    const month = new Date(year!, monthNumber! - 1, 1).toLocaleDateString("en-IN", {
      month: "short",
      year: "numeric",
    });
    const due = page.getByTestId("due-card");
    // The amount is expected without a thousands separator on this card, as in "Mar 2025 — ₹1200".
    await expect.poll(() => due.textContent()).toContain(`${month} — ₹1200`);
    await due.getByText("Unpaid").waitFor();
    await look(page, "record-due");
  });
});
