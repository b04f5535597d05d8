/*
 * Drives the built app in a real Chromium page to check that it installs, opens without a network,
 * and keeps attendance recordings made offline until they can be sent. Accounts and classes are
 * set up directly against the server, while the pages under test load the app through a counting
 * proxy, so request counts reflect what the phone sent. Each offline test follows the same order:
 * sign in, let the service worker take control, wait for data, cut the network, act, then
 * reconnect. Results are checked on screen, in the proxy's counts and in the server's own record
 * of the session.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CoachDashboardPage } from "./pages/coachDashboard";
import { LearnerDashboardPage } from "./pages/learnerDashboard";
import { HOME_ZONE, homeParts, SchedulePage } from "./pages/schedule";
import { signIn, signUpCoach, signUpLearner } from "./support/accounts";
import { apiCall } from "./support/api";
import { expectAccessible } from "./support/axe";
import { chromiumPath, openPhone, PHONE, screenshot } from "./support/browser";
import { type CountingProxy, startCountingProxy } from "./support/countingProxy";
import { setUpJourney } from "./support/journey";

// A learner-only account reaches its dashboard only with the coach-only beta off.
const journey = setUpJourney({ env: { FEATURES: "controlledBeta=off" } });

/**
 * Anchored at the start only, because the time the data dates from follows the fixed words.
 */
const BANNER = /^Offline — showing data from /;
const OFFLINE_LINE = "You are offline — this needs a connection.";
/**
 * This pattern and the next pick out the two kinds of attendance write in the proxy's counts. Both
 * are anchored at each end, so a path such as /api/sessions/abc/complete counts as a completion
 * and never as a recording.
 */
const RECORD = /^\/api\/sessions\/record$/;
const COMPLETE = /^\/api\/sessions\/[^/]+\/complete$/;
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The part of a session that these tests read, both as a calendar entry and as a single session's
 * answer. dateTime is in epoch milliseconds, like Date.now(), so it can go straight into
 * homeParts.
 */
interface Slot {
  id: string;
  classId: string;
  className: string;
  dateTime: number;
  status: string;
  /**
   * Filled in when the session is fetched by its own id, so checks on it use optional chaining and
   * fail on undefined rather than throw.
   */
  attendance?: Array<{ studentId: string; attended: boolean }>;
}

/**
 * When today's sessions meet so that they are due now: in 10–15 minutes as a daily class time (due as it
 * starts within 30 minutes), or, in the last quarter hour of the day, as sessions added two minutes ago.
 */
function dueToday(now: number): { time: string } | { at: number } {
  // The minutes are later rounded down to a multiple of five, so aiming 15 minutes ahead leaves
  // more than 10. At 10:07 the target is 10:22, which becomes 10:20, 13 minutes away.
  const soon = now + 15 * 60_000;
  // A daily time past midnight would belong to tomorrow's session. At 23:50 the target is 00:05 on
  // the next day, so the answer is the instant 23:48 today; at 23:44 the target is still 23:59 and
  // the result is the time 23:55.
  if (homeParts(soon).dayKey !== homeParts(now).dayKey) return { at: now - 2 * 60_000 };
  // The hour and minute are read in the home zone, not the zone of the machine running the tests.
  // The h23 cycle makes midnight 00 rather than 24.
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone: HOME_ZONE,
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(soon);
  // A part type that is missing from the formatted result gives NaN.
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { time: `${pad(part("hour"))}:${pad(Math.floor(part("minute") / 5) * 5)}` };
}

/** A coach with classes due today (generated from a daily time where it can), two students each. */
async function coachWithClasses(base: string, email: string, names: string[]) {
  // Each call needs an email not used before in this run, since the tests share one server. The
  // returned token belongs to the coach who owns the classes, and idOf works only for names passed
  // in here.
  const token = await signUpCoach(base, email, "Meena Rao");
  const topics = await apiCall<{ topics: Array<{ id: string }> }>(base, "/api/topics");
  const due = dueToday(Date.now());
  // Listing all seven weekdays means that today is among them whichever day the tests run.
  const days = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
  for (const [i, name] of names.entries()) {
    // The class's first word becomes the students' surname, so "Morning Kathak" gets "Kavya
    // Morning" and "Rohan Morning"; the tests address students by these names. Classes in one call
    // should therefore start with different words. The index i keeps the phone numbers of
    // different classes apart.
    const created = await apiCall(base, "/api/classes/full", {
      token,
      body: {
        name,
        topicId: topics.body.topics[0].id,
        feeModel: { model: "per_class", amount: 300 },
        schedule: "time" in due ? days.map((day) => ({ day, time: due.time })) : [],
        students: [
          { name: `Kavya ${name.split(" ")[0]}`, phone: `98765${pad(i)}0001` },
          { name: `Rohan ${name.split(" ")[0]}`, phone: `98765${pad(i)}0002` },
        ],
      },
    });
    expect(created.status).toBeLessThan(300);
  }
  // The ids are read back from the coach's class list, and idOf looks them up by name. An unknown
  // name throws there instead of passing undefined on into a request path.
  const classes = await apiCall<{ classes: Array<{ id: string; name: string }> }>(
    base,
    "/api/classes/coach",
    {
      token,
    },
  );
  const idOf = (name: string) => classes.body.classes.find((c) => c.name === name)!.id;
  // Near midnight the classes were created with an empty schedule, so each one gets a single
  // session that began two minutes ago.
  if ("at" in due) {
    for (const name of names) {
      const added = await apiCall(base, "/api/sessions", {
        token,
        body: { classId: idOf(name), dateTime: due.at, durationMin: 60 },
      });
      expect(added.status).toBeLessThan(300);
    }
  }
  return { token, idOf };
}

/** The server's own record of today's session of a class (the schedule answer). */
async function todaysSession(base: string, token: string, classId: string): Promise<Slot | undefined> {
  // Both sides are compared as calendar days in the home zone, so a session late in the evening
  // still counts as today wherever the test machine is.
  const today = homeParts(Date.now()).dayKey;
  const slots = await apiCall<{ slots: Slot[] }>(base, "/api/schedule/coach/full", { token });
  // Finds the first slot of the class today, or undefined when there is none; callers then see
  // their status and attendance checks fail.
  const slot = slots.body.slots.find((s) => s.classId === classId && homeParts(s.dateTime).dayKey === today);
  // the calendar carries counts; a stored session's own answer carries its attendance
  if (!slot || slot.id.startsWith("gen-")) return slot;
  return (await apiCall<Slot>(base, `/api/sessions/${slot.id}`, { token })).body;
}

/** Waits until the page is controlled by the app's service worker, so it opens with no network. */
async function untilInstalled(page: Page): Promise<void> {
  // A ready registration does not yet mean that this page is served by the worker: a page loaded
  // before the worker was active can stay uncontrolled. Reloading lets the worker take over the
  // navigation, and the poll confirms it. This must run while online, and callers wait for their
  // data again afterwards because the reload restarts the app.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** A page in the home zone at `url`: in a new phone context, or a further page of `context`. */
async function phoneOn(url: string, context?: BrowserContext): Promise<Page> {
  // Without a context the phone starts with empty storage. Passing one keeps its local storage,
  // caches, service worker and offline setting, which is how the tests close the app and open it
  // again.
  if (!context) return openPhone(journey.browser, url, PHONE, undefined, { timezoneId: HOME_ZONE });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Signs the account in on the page, as a returning user finds it, with the single-page class editor. */
async function signInOn(page: Page, base: string, token: string): Promise<void> {
  // The profile request is made from the test process, not from the page, so it does not depend on
  // the page's offline setting. The page must already be at the app's origin, because localStorage
  // belongs to an origin.
  const me = await apiCall<{ user: unknown }>(base, "/api/auth/me", { token });
  // Overwrites the token and user of whoever was signed in before, which is how a phone changes
  // accounts here. The app picks the values up at the reload that follows.
  await page.evaluate(
    ([t, user]) => {
      localStorage.setItem("token", t);
      localStorage.setItem("user", user);
      localStorage.setItem("classFormWizard", "off");
    },
    [token, JSON.stringify(me.body.user)] as const,
  );
  await page.reload();
}

/**
 * Records a session with one of its two students absent; works only offline, since it ends by
 * waiting for the unsent mark. Everybody starts as present, so one tap on the absent student turns
 * 2/2 into 1/2, and that text is awaited before confirming so the tap has taken effect.
 */
async function recordWithout(schedule: SchedulePage, className: string, absent: string): Promise<void> {
  const row = schedule.row(className);
  await schedule.button("✓ Record Session", row).click();
  await schedule.person(absent, row).click();
  await row.getByText("1/2 present").waitFor();
  await schedule.button("✓ Confirm", row).click();
  await row.getByText("Waiting to send").waitFor();
}

/**
 * Reads the dimensions from the file itself. A PNG starts with an 8-byte signature whose bytes 1
 * to 3 spell "PNG"; the first chunk's length and type take 8 more, so the big-endian width sits at
 * byte 16 and the height at byte 20.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("the installed app", () => {
  it("passes Chromium's installability check, with icons of the sizes they claim", async () => {
    // A persistent profile is used because Playwright's ordinary contexts behave like incognito
    // windows, which Chromium does not treat as installable. The directory is fresh, so no earlier
    // worker or cache affects the result.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-install-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(journey.server.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);

      const manifest = await apiCall<{
        name: string;
        display: string;
        icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
      }>(journey.server.url, "/manifest.webmanifest");
      expect(manifest.body).toMatchObject({ name: "Vantelo", display: "standalone" });
      expect(manifest.body.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
        "192x192 any",
        "512x512 any",
        "512x512 maskable",
      ]);
      // Each icon's declared type and size are held against the bytes served: "512x512" must equal
      // the width and height read from the PNG. The src is joined straight onto the server's
      // address, so it has to be an absolute path.
      for (const icon of manifest.body.icons) {
        const res = await fetch(journey.server.url + icon.src);
        expect(res.headers.get("content-type")).toBe(icon.type);
        const { width, height } = pngSize(Buffer.from(await res.arrayBuffer()));
        expect(`${width}x${height}`).toBe(icon.sizes);
      }
    } finally {
      // The browser has its profile open until the context closes, so closing comes before
      // deleting the directory.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe("a coach at a venue with no signal", () => {
  // One proxy serves all the tests in this group and its counts keep growing, so each test that
  // counts recordings takes a starting count and compares against that.
  let proxy: CountingProxy;
  beforeAll(async () => {
    proxy = await startCountingProxy(journey.server.url);
  });
  afterAll(() => proxy.stop());

  it("opens on the last data, records offline and has every recording arrive once", async () => {
    // Setup and server checks use this direct address and stay out of the proxy's counts; the
    // phone is given proxy.url.
    const base = journey.server.url;
    const coach = await coachWithClasses(base, "meena@example.test", [
      "Morning Kathak",
      "Evening Bharatanatyam",
      "Sunday Odissi",
    ]);
    const records = proxy.count("POST", RECORD);
    const first = await phoneOn(proxy.url);
    const context = first.context();
    await signInOn(first, proxy.url, coach.token);
    const dashboard = new CoachDashboardPage(first);
    await dashboard.tab("Schedule").waitFor();
    const schedule = new SchedulePage(first);
    await schedule.row("Morning Kathak").waitFor();
    await untilInstalled(first);
    // untilInstalled reloaded the page, so this second wait makes sure the schedule has loaded
    // under the worker before the network goes.
    await schedule.row("Sunday Odissi").waitFor();

    // No network: the app starts from what it kept, and says from when.
    await context.setOffline(true);
    // Marks the place in the proxy's log where the offline stretch begins; askedSince(before)
    // later has to find nothing after it.
    const before = proxy.seen.length;
    await first.reload();
    await first.getByText(BANNER).waitFor();
    await schedule.row("Morning Kathak").waitFor();
    await expectAccessible(first, "offline dashboard");
    await screenshot(first, "offline-dashboard");

    // A recording waits on the phone, drawn as recorded.
    await recordWithout(schedule, "Morning Kathak", "Rohan Morning");
    await schedule.row("Morning Kathak").getByText("done").waitFor();
    await expectAccessible(first, "waiting to send");

    // Any other change says at once that it needs a connection, and keeps what was typed.
    await dashboard.tab("Classes").click();
    const card = dashboard.classCard("Evening Bharatanatyam");
    // Expands the card through its first collapsed button, which brings the edit button within
    // reach.
    await card.getByRole("button", { expanded: false }).first().click();
    await card.getByRole("button", { name: "✎ Edit" }).click();
    const editor = first.getByRole("region", { name: "Class editor" });
    await editor.getByLabel("Class name", { exact: true }).fill("Evening Bharatanatyam II");
    await editor.getByRole("button", { name: "Update Class", exact: true }).click();
    await editor.getByText(OFFLINE_LINE).waitFor();
    expect(await editor.getByLabel("Class name", { exact: true }).inputValue()).toBe(
      "Evening Bharatanatyam II",
    );
    await expectAccessible(first, "offline class edit");
    await editor.getByRole("button", { name: "Cancel", exact: true }).first().click();
    // Checked before reconnecting, because requests made once online would land in the same
    // stretch of the log.
    expect(proxy.askedSince(before)).toEqual([]);

    // Back online: sent once, the row and the banner show the server's answer.
    await dashboard.tab("Schedule").click();
    await context.setOffline(false);
    await schedule.row("Morning Kathak").getByText("Waiting to send").waitFor({ state: "detached" });
    await first.getByText(BANNER).waitFor({ state: "detached" });
    expect(proxy.count("POST", RECORD)).toBe(records + 1);
    const kathak = await todaysSession(base, coach.token, coach.idOf("Morning Kathak"));
    expect(kathak?.status).toBe("pending_confirm");
    // Two students with Rohan absent leaves one attended, so the server holds the choice made
    // offline and not the default of everyone present.
    expect(kathak?.attendance?.filter((a) => a.attended)).toHaveLength(1);

    // Two recordings queued (a new one and a correction), the app closed and opened again offline.
    await context.setOffline(true);
    const offlineFrom = proxy.seen.length;
    await first.reload();
    await first.getByText(BANNER).waitFor();
    await recordWithout(schedule, "Sunday Odissi", "Rohan Sunday");
    // This session is already recorded on the server, so changing it is a correction and goes to
    // the completion path instead of the recording path. Tapping Rohan again marks him present,
    // which is why the server later shows two attended.
    const corrected = schedule.row("Morning Kathak");
    await corrected.click();
    await schedule.person("Rohan Morning", corrected).click();
    await schedule.button("Update attendance", corrected).click();
    await corrected.getByText("Waiting to send").waitFor();
    // Closing every page but keeping the context ends the running app while its storage survives.
    // The new page opens with the network still off, so both waiting marks must come from what was
    // stored on the phone.
    for (const page of context.pages()) await page.close();
    const again = await phoneOn(proxy.url, context);
    const reopened = new SchedulePage(again);
    await again.getByText(BANNER).waitFor();
    await reopened.row("Sunday Odissi").getByText("Waiting to send").waitFor();
    await reopened.row("Morning Kathak").getByText("Waiting to send").waitFor();
    expect(proxy.askedSince(offlineFrom)).toEqual([]);

    await context.setOffline(false);
    // Two rows can carry this text, and a locator's waitFor accepts only a single match, so the
    // count is polled until it reaches zero.
    await expect.poll(() => again.getByText("Waiting to send").count()).toBe(0);
    await again.getByText(BANNER).waitFor({ state: "detached" });
    // Recordings total two over the starting count: Morning Kathak earlier and Sunday Odissi now.
    // The correction is the single completion. That second figure has no starting count, so it
    // holds only while no earlier test sends a completion through this proxy.
    expect([proxy.count("POST", RECORD), proxy.count("POST", COMPLETE)]).toEqual([records + 2, 1]);
    const odissi = await todaysSession(base, coach.token, coach.idOf("Sunday Odissi"));
    expect(odissi?.attendance?.filter((a) => a.attended)).toHaveLength(1);
    const kathakNow = await todaysSession(base, coach.token, coach.idOf("Morning Kathak"));
    expect(kathakNow?.attendance?.filter((a) => a.attended)).toHaveLength(2);
    await again.close();
  });

  it("opens the learner's dashboard offline on its kept answers", async () => {
    const base = journey.server.url;
    const coach = await coachWithClasses(base, "anil@example.test", ["Tabla Basics"]);
    const learnerToken = await signUpLearner(base, "divya@example.test", "Divya Menon", "9123400001");
    const classId = coach.idOf("Tabla Basics");
    // The learner asks to join, and the coach then finds the request among the class's members and
    // accepts it. The order matters: the member id used in the PATCH can be read only after the
    // request exists.
    await apiCall(base, `/api/classes/${classId}/request`, { method: "POST", token: learnerToken });
    const mine = await apiCall<{
      classes: Array<{ id: string; members?: Array<{ id: string; name: string }> }>;
    }>(base, "/api/classes/coach", { token: coach.token });
    const member = mine.body.classes
      .find((c) => c.id === classId)!
      .members!.find((m) => m.name === "Divya Menon")!;
    const accepted = await apiCall(base, `/api/classes/${classId}/members/${member.id}`, {
      method: "PATCH",
      token: coach.token,
      body: { status: "accepted" },
    });
    expect(accepted.status).toBeLessThan(300);

    const page = await phoneOn(proxy.url);
    await signInOn(page, proxy.url, learnerToken);
    const learner = new LearnerDashboardPage(page);
    await page.getByText("Enrolled (1)").waitFor();
    await untilInstalled(page);
    // Seeing the enrolment again after the reload shows that the controlled page has loaded the
    // learner's classes, which the offline start then draws on.
    await page.getByText("Enrolled (1)").waitFor();

    await page.context().setOffline(true);
    const before = proxy.seen.length;
    await page.reload();
    await page.getByText(BANNER).waitFor();
    await learner.card("Tabla Basics").waitFor();
    await expectAccessible(page, "offline learner dashboard");
    expect(proxy.askedSince(before)).toEqual([]);
    await page.context().setOffline(false);
    await page.getByText(BANNER).waitFor({ state: "detached" });
    await page.context().close();
  });

  it("keeps the recordings of an account the server signed out, and sends them when it signs in again", async () => {
    const base = journey.server.url;
    const coach = await coachWithClasses(base, "irfan@example.test", ["Irfan's Chess"]);
    // Two sends are expected over this count: one refused with 401 after the logout, and one
    // accepted after the new sign-in.
    const records = proxy.count("POST", RECORD);
    const page = await phoneOn(proxy.url);
    const context = page.context();
    await signInOn(page, proxy.url, coach.token);
    const schedule = new SchedulePage(page);
    await schedule.row("Irfan's Chess").waitFor();
    await untilInstalled(page);

    await context.setOffline(true);
    await page.reload();
    await recordWithout(schedule, "Irfan's Chess", "Rohan Irfan's");
    // Meanwhile the token ends on the server: the first send back online is answered 401.
    await apiCall(base, "/api/auth/logout", { method: "POST", token: coach.token });
    await context.setOffline(false);
    await page.getByText("1 recording will be sent after you sign in").waitFor();
    // Exactly one attempt so far: the refused recording is kept and not retried while nobody is
    // signed in.
    expect(proxy.count("POST", RECORD)).toBe(records + 1);
    const again = await signIn(base, "irfan@example.test");
    const irfan = (await apiCall<{ user: { id: string } }>(base, "/api/auth/me", { token: again })).body.user
      .id;
    // The cache of kept answers is named after the user's id, hence the lookup above. It must be
    // gone while the account is signed out, although the unsent recording stays.
    expect(await page.evaluate(() => caches.keys())).not.toContain(`vantelo-answers-${irfan}`);

    await signInOn(page, proxy.url, again);
    // Polled because the send happens some time after the reload inside signInOn, once the app has
    // started with the new token.
    await expect.poll(() => proxy.count("POST", RECORD)).toBe(records + 2);
    await schedule.row("Irfan's Chess").getByText("awaiting confirm").waitFor();
    const chess = await todaysSession(base, again, coach.idOf("Irfan's Chess"));
    expect(chess?.status).toBe("pending_confirm");
    expect(chess?.attendance?.filter((a) => a.attended)).toHaveLength(1);
    await context.close();
  });

  it("keeps two accounts on one phone apart", async () => {
    const base = journey.server.url;
    const first = await coachWithClasses(base, "farah@example.test", ["Farah's Pilates"]);
    // The second coach has no classes, so any class or waiting mark seen under this account would
    // have to come from the first.
    const second = await signUpCoach(base, "gopal@example.test", "Gopal Das");
    const records = proxy.count("POST", RECORD);
    const page = await phoneOn(proxy.url);
    const context = page.context();
    await signInOn(page, proxy.url, first.token);
    const schedule = new SchedulePage(page);
    await schedule.row("Farah's Pilates").waitFor();
    await untilInstalled(page);

    // Farah records offline and signs out before it is sent: asked first, the recording stays hers.
    await context.setOffline(true);
    await page.reload();
    await recordWithout(schedule, "Farah's Pilates", "Rohan Farah's");
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Logout" }).click();
    // Logging out with an unsent recording opens this question first, and the sign-out goes ahead
    // only after it is confirmed.
    const ask = page.getByRole("alertdialog", { name: "1 recording is not sent yet" });
    await expectAccessible(page, "sign out with unsent recordings");
    await ask.getByRole("button", { name: "Sign out", exact: true }).click();
    await page.getByText("1 recording will be sent after you sign in").waitFor();
    await expectAccessible(page, "sign-in with unsent recordings");

    // Gopal signs in on the same phone: online he sends nothing of hers; offline he sees nothing of hers.
    await context.setOffline(false);
    await signInOn(page, proxy.url, second);
    const gopal = new CoachDashboardPage(page);
    // The tip covers the whole screen for a new coach. It shows again after the offline reload, so
    // it is dismissed a second time below.
    await gopal.dismissTip();
    await page.getByText("No classes scheduled yet").waitFor();
    await context.setOffline(true);
    await page.reload();
    await page.getByText(BANNER).waitFor();
    await gopal.dismissTip();
    // count() reads the page at once without waiting, so the banner and the tip are awaited first;
    // otherwise a page still loading would pass with zero.
    expect(await page.getByText("Farah's Pilates").count()).toBe(0);
    expect(await page.getByText("Waiting to send").count()).toBe(0);
    // Farah signed out while offline, so the server still accepts her token, both here and when
    // she signs in again below.
    const farahId = (await apiCall<{ user: { id: string } }>(base, "/api/auth/me", { token: first.token }))
      .body.user.id;
    expect(await page.evaluate(() => caches.keys())).not.toContain(`vantelo-answers-${farahId}`);
    // Gopal has been online since Farah's recording was queued, so an unchanged count shows that
    // it was not sent under his account.
    expect(proxy.count("POST", RECORD)).toBe(records);

    // Farah signs in again: her recording goes, once.
    await context.setOffline(false);
    // Gopal has nothing unsent, so his logout needs no confirmation step.
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Logout" }).click();
    await signInOn(page, proxy.url, first.token);
    await expect.poll(() => proxy.count("POST", RECORD)).toBe(records + 1);
    await schedule.row("Farah's Pilates").getByText("awaiting confirm").waitFor();
    expect(await page.getByText("Waiting to send").count()).toBe(0);
    const pilates = await todaysSession(base, first.token, first.idOf("Farah's Pilates"));
    expect(pilates?.attendance?.filter((a) => a.attended)).toHaveLength(1);
    await context.close();
  });
});
