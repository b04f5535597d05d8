import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CoachDashboardPage, signUpCoach } from "./pages/coachDashboard";
import { homeParts, SchedulePage, signUpLearner, useHomeZone } from "./pages/schedule";
import { apiCall } from "./support/api";
import { launchBrowser, openPhone, screenshot } from "./support/browser";
import { type RunningServer, startServer } from "./support/server";

let server: RunningServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Learners sign up in this story, so the coach-only beta is off.
  server = await startServer({ FEATURES: "controlledBeta=off" });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, "0");

interface Course {
  id: string;
  name: string;
  members: Array<{ id: string; name: string; status: string }>;
}

/** A coach's week: a group class meeting today and tomorrow at this hour, and a 1-on-1 class tomorrow. */
async function buildCoachWeek(base: string) {
  const coach = await signUpCoach(base, "kavya@example.test", "Kavya Menon");
  const now = Date.now();
  const today = homeParts(now);
  const tomorrow = homeParts(now + DAY);
  const yesterday = homeParts(now - DAY);
  const time = `${pad(today.hour)}:00`;
  const topics = await apiCall<{ topics: Array<{ id: string; label: string }> }>(base, "/api/topics");
  const topic = topics.body.topics[0];
  const create = async (body: Record<string, unknown>) => {
    const res = await apiCall<{ class: Course }>(base, "/api/classes/full", {
      token: coach,
      body: {
        topicId: topic.id,
        topicLabel: topic.label,
        durationMin: 60,
        description: "",
        tag: null,
        ...body,
      },
    });
    if (res.status >= 300) throw new Error(`class: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body.class;
  };
  const batch = await create({
    name: "Sunrise Batch",
    classType: "group",
    feeModel: { model: "per_class", amount: 300 },
    schedule: [
      { day: today.weekday, time },
      { day: tomorrow.weekday, time },
    ],
    students: [{ name: "Dev Walk-in", phone: "9000000003" }],
  });
  await create({
    name: "Vocal",
    classType: "1on1",
    feeModel: { model: "monthly", amount: 2000, classesPerMonth: 4 },
    schedule: [{ day: tomorrow.weekday, time: "07:00" }],
    students: [{ name: "Nila Raman", phone: "9000000004" }],
  });

  // Two learners with their own sign-in join the batch, so they can confirm what the coach records.
  const learners: string[] = [];
  for (const [email, name, phone] of [
    ["ira@example.test", "Ira Sen", "9123400001"],
    ["om@example.test", "Om Prakash", "9123400002"],
  ]) {
    const token = await signUpLearner(base, email, name, phone);
    const asked = await apiCall(base, `/api/classes/${batch.id}/request`, { token, body: {} });
    if (asked.status >= 300) throw new Error(`join request: ${asked.status}`);
    learners.push(token);
  }
  const listed = await apiCall<{ classes: Course[] }>(base, "/api/classes/coach", { token: coach });
  const pending = listed.body.classes
    .find((c) => c.id === batch.id)
    ?.members.filter((m) => m.status === "pending");
  for (const m of pending ?? []) {
    await apiCall(base, `/api/classes/${batch.id}/members/${m.id}`, {
      token: coach,
      method: "PATCH",
      body: { status: "accepted" },
    });
  }
  return { coach, learners, today: today.dayKey, tomorrow: tomorrow.dayKey, yesterday: yesterday.dayKey };
}

describe("a coach keeps the schedule", () => {
  it("records, gets confirmed, reschedules, cancels, adds a past session and reopens one", async () => {
    const week = await buildCoachWeek(server.url);
    page = await openPhone(browser, server.url);
    await useHomeZone(page);
    await new CoachDashboardPage(page).open(server.url, week.coach);
    const schedule = new SchedulePage(page);

    // Opens on today; this hour's batch is due.
    await schedule.weekStrip().waitFor();
    const batchToday = schedule.row("Sunrise Batch");
    await schedule.button("✓ Record Session", batchToday).click();
    await page.getByText("3/3 present").waitFor();
    await screenshot(page, "schedule-week-strip");
    await schedule.person("Dev Walk-in", batchToday).click();
    await page.getByText("2/3 present").waitFor();
    await schedule.button("✓ Confirm", batchToday).click();
    await batchToday.getByText("awaiting confirm").waitFor();

    // Each attending learner confirms on their own phone.
    for (const token of week.learners) {
      const mine = await apiCall<{ sessions: Array<{ id: string }> }>(
        server.url,
        "/api/sessions/pending-confirm",
        {
          token,
        },
      );
      expect(mine.body.sessions).toHaveLength(1);
      const confirmed = await apiCall(server.url, `/api/sessions/${mine.body.sessions[0].id}/confirm`, {
        token,
        body: {},
      });
      expect(confirmed.status).toBe(200);
    }
    await page.reload();
    await schedule.row("Sunrise Batch").getByText("done").waitFor();

    // Tomorrow: move the batch by an hour, cancel the 1-on-1.
    await schedule.selectDay(week.tomorrow, week.today);
    const batchTomorrow = schedule.row("Sunrise Batch");
    await batchTomorrow.click();
    await schedule.reason().fill("Hall booked for an exam");
    await schedule.button("Reschedule", batchTomorrow).click();
    const newTime = batchTomorrow.getByLabel("New time");
    const [h] = (await newTime.inputValue()).split(":").map(Number);
    const moved = `${pad((h + 1) % 24)}:30`;
    await newTime.fill(moved);
    await screenshot(page, "schedule-expanded-row");
    await schedule.button("Confirm Reschedule", batchTomorrow).click();
    await expect
      .poll(async () => (await batchTomorrow.textContent()) ?? "")
      .toMatch(new RegExp(`${pad((h + 1) % 12 || 12)}:30`));

    const vocal = schedule.row("Vocal");
    await vocal.click();
    await schedule.reason().fill("Coach travelling");
    await schedule.button("Cancel class", vocal).click();
    await expect.poll(() => vocal.count()).toBe(0);

    // Yesterday's class that never made it into the calendar, entered with its attendance.
    await page.getByRole("button", { name: "+ Session" }).click();
    await page.getByLabel("Class", { exact: true }).selectOption({ label: "Sunrise Batch" });
    await page.getByLabel("Date", { exact: true }).fill(week.yesterday);
    await page.getByLabel("Time", { exact: true }).fill("06:15");
    await page.getByText("Who attended? (3/3)").waitFor();
    await page.getByRole("button", { name: "Add Session", exact: true }).click();
    await page.getByText("Add a Session").waitFor({ state: "detached" });

    await schedule.selectDay(week.yesterday, week.today);
    const added = schedule.row("06:15");
    await added.getByText(/awaiting confirm|done/).waitFor();
    await added.click();
    await schedule.button("Reopen session", added).click();
    await schedule.button("Yes, reopen", added).click();
    await schedule.button("✓ Record Session", schedule.row("06:15")).waitFor();

    await page.getByRole("button", { name: "Month view" }).click();
    await schedule.monthGrid().waitFor();
    await screenshot(page, "schedule-month-grid");
  });
});
