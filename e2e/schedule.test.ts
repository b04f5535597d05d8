/*
 * Runs a coach's schedule on a phone-sized page against a seeded server, with the learners' part
 * done through the API. The first test is one story whose steps build on each other: today's class
 * is recorded and confirmed, tomorrow's classes are moved and cancelled, and a session for
 * yesterday is added and reopened. Sessions are matched to days by home-zone day keys, and
 * coachSlots supplies the ids and names that the page steps and API calls need. The second test
 * sends raw touch events to the week strip and tells the weeks apart by the label of its first
 * button.
 */
import { describe, expect, it } from "vitest";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { homeParts, SchedulePage, useHomeZone } from "./pages/schedule";
import { signIn } from "./support/accounts";
import { apiCall } from "./support/api";
import { expectAccessible } from "./support/axe";
import { screenshot } from "./support/browser";
import { setUpJourney } from "./support/journey";

// The demo learners sign in themselves in this story, so the coach-only beta is off.
const journey = setUpJourney({
  env: { FEATURES: "controlledBeta=off" },
  prepare: (server) => server.admin("seed"),
});

const COACH = "coach@demo.vantelo.test";
const LEARNERS = ["learner1@demo.vantelo.test", "learner2@demo.vantelo.test"];
/** The seeded class whose three students are the demo learners; it meets daily at the hour of seeding. */
const OWN_CLASS = "Daily Riyaz Circle";
/**
 * The student marked absent, who is not among LEARNERS. With this one taken off, the two accounts
 * above are the attendees whose confirmations bring the session to "done".
 */
const ABSENT = "Sneha Pawar";
/**
 * Milliseconds in 24 hours. The home zone has no daylight saving, so adding or subtracting this
 * moves the day key by exactly one day.
 */
const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The fields read here, for the coach's slots and the learners' pending sessions alike. dateTime
 * is in epoch milliseconds, as homeParts expects.
 */
interface Slot {
  id: string;
  classId: string;
  className: string;
  dateTime: number;
  status: string;
  isGenerated: boolean;
  attendance?: Array<{ studentId: string }>;
}

const coachSlots = async (token: string) =>
  (await apiCall<{ slots: Slot[] }>(journey.server.url, "/api/schedule/coach/full", { token })).body.slots;

describe("the demo coach keeps the schedule", () => {
  it("records, gets confirmed, reschedules, cancels, adds a past session and reopens one", async () => {
    // Read once, so the three day keys stay consecutive even if midnight passes during the test.
    const now = Date.now();
    const today = homeParts(now).dayKey;
    const tomorrow = homeParts(now + DAY).dayKey;
    const yesterday = homeParts(now - DAY).dayKey;
    const coach = await signIn(journey.server.url, COACH);
    const page = await journey.phone();
    await useHomeZone(page);
    await new CoachDashboardPage(page).open(journey.server.url, coach);
    const schedule = new SchedulePage(page);

    // Opens on today, where the learners' own class is due: two of its three came.
    await schedule.weekStrip().waitFor();
    const ownToday = schedule.row(OWN_CLASS);
    await schedule.button("✓ Record Session", ownToday).click();
    await ownToday.getByText("3/3 present").waitFor();
    await expectAccessible(page, "mark attendance");
    await screenshot(page, "schedule-week-strip");
    // Recording starts with everyone present, so a tap on a person's line takes them off and the
    // count drops from 3/3 to 2/3.
    await schedule.person(ABSENT, ownToday).click();
    await ownToday.getByText("2/3 present").waitFor();
    await schedule.button("✓ Confirm", ownToday).click();
    await ownToday.getByText("awaiting confirm").waitFor();

    // Each attending learner confirms on their own phone, seeing only their own line.
    const recorded = (await coachSlots(coach)).find(
      (s) =>
        s.className === OWN_CLASS && s.status === "pending_confirm" && homeParts(s.dateTime).dayKey === today,
    );
    expect(recorded).toBeDefined();
    for (const email of LEARNERS) {
      const token = await signIn(journey.server.url, email);
      const me = await apiCall<{ user: { id: string } }>(journey.server.url, "/api/auth/me", { token });
      const mine = await apiCall<{ sessions: Slot[] }>(journey.server.url, "/api/sessions/pending-confirm", {
        token,
      });
      const waiting = mine.body.sessions.find((s) => s.id === recorded!.id);
      // The list must equal exactly one id: a classmate's line beside the learner's own would fail
      // it, and so would a session that is not waiting at all.
      expect(waiting?.attendance?.map((a) => a.studentId)).toEqual([me.body.user.id]);
      // The empty body matters: apiCall sends a POST when a body is given and a GET otherwise.
      const confirmed = await apiCall(journey.server.url, `/api/sessions/${recorded!.id}/confirm`, {
        token,
        body: {},
      });
      expect(confirmed.status).toBe(200);
    }
    // The confirmations went through the API and not this page, so it is loaded again to show the
    // new status.
    await page.reload();
    await schedule.row(OWN_CLASS).getByText("done").waitFor();
    await expectAccessible(page, "schedule week");
    await schedule.row(OWN_CLASS).click();
    await schedule.button("Update attendance", schedule.row(OWN_CLASS)).waitFor();
    await expectAccessible(page, "recorded attendance");

    // Tomorrow: move the learners' class by an hour and a half, cancel another class of that day.
    const other = (await coachSlots(coach)).find(
      (s) => s.isGenerated && s.className !== OWN_CLASS && homeParts(s.dateTime).dayKey === tomorrow,
    );
    // The search above leaves out the learners' class, so the cancellation further down cannot hit
    // the class that is being moved.
    expect(other).toBeDefined();
    await schedule.selectDay(tomorrow, today);
    const ownTomorrow = schedule.row(OWN_CLASS);
    await ownTomorrow.click();
    await schedule.reason().fill("Hall booked for an exam");
    await schedule.button("Reschedule", ownTomorrow).click();
    const newTime = ownTomorrow.getByLabel("New time");
    const [h] = (await newTime.inputValue()).split(":").map(Number);
    // Keeps only the hour, adds one and sets the minutes to 30: 18:05 becomes 19:30, and 23:05
    // wraps round to 00:30.
    await newTime.fill(`${pad((h + 1) % 24)}:30`);
    await expectAccessible(page, "reschedule fields");
    await screenshot(page, "schedule-expanded-row");
    await schedule.button("Confirm Reschedule", ownTomorrow).click();
    // The row may show the hour on a 12-hour clock, with or without a leading zero: 19:30 is
    // sought as 07:30 or 7:30, and 00:30 as 12:30. The word boundary keeps 17:30 from passing as
    // 7:30. Polling gives the row time to take the new time.
    await expect
      .poll(async () => (await ownTomorrow.textContent()) ?? "")
      .toMatch(new RegExp(`${pad((h + 1) % 12 || 12)}:30|\\b${(h + 1) % 12 || 12}:30`));

    const cancelled = schedule.row(other!.className);
    await cancelled.click();
    await schedule.reason().fill("Coach travelling");
    await schedule.button("Cancel class", cancelled).click();
    await expect.poll(() => cancelled.count()).toBe(0);

    // Yesterday's extra session that never made it into the calendar, entered with its attendance.
    await page.getByRole("button", { name: "+ Session" }).click();
    await page.getByLabel("Class", { exact: true }).selectOption({ label: OWN_CLASS });
    await page.getByLabel("Date", { exact: true }).fill(yesterday);
    // seeded sessions start on five-minute marks, so this one stands alone
    await page.getByLabel("Time", { exact: true }).fill("06:17");
    // Waits for the chosen class's three students to be counted as attending, so the session is
    // saved with its attendance.
    await page.getByText("Who attended? (3/3)").waitFor();
    await expectAccessible(page, "add a session");
    await page.getByRole("button", { name: "Add Session", exact: true }).click();
    await page.getByText("Add a Session").waitFor({ state: "detached" });

    // If tomorrow opened the following week, yesterday is still only one week back, and one week
    // is as far as selectDay steps.
    await schedule.selectDay(yesterday, today);
    // Without the leading zero, the text matches a row that shows either 6:17 or 06:17.
    const added = schedule.row("6:17");
    await added.getByText(/awaiting confirm|done/).waitFor();
    await added.click();
    await schedule.button("Reopen session", added).click();
    await expectAccessible(page, "reopen question");
    await schedule.button("Yes, reopen", added).click();
    await schedule.button("✓ Record Session", schedule.row("6:17")).waitFor();

    await page.getByRole("button", { name: "Month view" }).click();
    await schedule.monthGrid().waitFor();
    await expectAccessible(page, "schedule month");
    await screenshot(page, "schedule-month-grid");
  });

  it("steps the week with a finger's swipe, back again right after, and never leaves the page", async () => {
    const page = await journey.phone();
    await useHomeZone(page);
    await new CoachDashboardPage(page).open(journey.server.url, await signIn(journey.server.url, COACH));
    const strip = new SchedulePage(page).weekStrip();
    await strip.waitFor();
    // Read afresh at each call, so it can be polled; a changed label means that the strip shows
    // another week.
    const firstDay = () => strip.getByRole("button").first().getAttribute("aria-label");
    const thisWeek = await firstDay();
    const box = await strip.boundingBox();
    if (!box) throw new Error("the week strip is not on screen");
    const y = box.y + box.height / 2;
    const width = page.viewportSize()?.width ?? 390;
    // Marks this document: a navigation, back or reload, would lose it.
    await page.evaluate(() => {
      (window as { stayed?: boolean }).stayed = true;
    });
    const address = page.url();

    // A real finger through the browser's touch input, in small steps as a hand moves.
    const cdp = await page.context().newCDPSession(page);
    // Moves the finger in ten equal steps at a fixed height, so the gesture is purely horizontal.
    // From 350 to 60 each step is 29 px: 321, 292 and so on down to 60. The end event lists no
    // points because the finger has lifted.
    const swipe = async (fromX: number, toX: number) => {
      const at = (x: number) => [{ x, y }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromX) });
      for (let i = 1; i <= 10; i++) {
        const x = fromX + ((toX - fromX) * i) / 10;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };

    await swipe(width - 40, 60);
    await expect.poll(firstDay).not.toBe(thisWeek);
    const nextWeek = await firstDay();
    // right after the swipe left, and from 20 px off the screen's left edge, where a back gesture starts
    await swipe(20, width - 60);
    await expect.poll(firstDay).toBe(thisWeek);
    // A second swipe the same way has to reach the week before this one, so the label may match
    // neither this week nor the next.
    await swipe(20, width - 60);
    await expect.poll(firstDay).not.toBe(thisWeek);
    expect(await firstDay()).not.toBe(nextWeek);

    expect(page.url()).toBe(address);
    // Complements the address check: a reload keeps the address but loses this mark, while a
    // history step within the document keeps the mark but can change the address.
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
    await page.context().close();
  });
});
