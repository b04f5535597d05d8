/*
 * These tests run two server instances over one database schema, with nginx in front, and check
 * that clients can't tell which instance answers. The first test drives a browser through the
 * proxy, the second asks each instance directly about a switch, and the third restarts the
 * instances while simulated clients read and write. All three share the instances, proxy and
 * browser made in beforeAll, so each instance must be running again when a test ends. The port
 * counts come from the proxy's record of where it sent requests.
 */
import { randomUUID } from "node:crypto";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CoachProfilePage } from "./pages/coachProfile";
import { SchedulePage, useHomeZone } from "./pages/schedule";
import { SignInPage } from "./pages/signIn";
import { apiCall, devSignIn } from "./support/api";
import { expectAccessible } from "./support/axe";
import { launchBrowser, openPhone } from "./support/browser";
import {
  createInstance,
  createSchema,
  type Instance,
  instancesUnavailable,
  query,
  type ReverseProxy,
  startNginx,
} from "./support/instances";

/**
 * Holds the reason the instances can't run here, or a falsy value when they can. It is printed
 * below and also decides whether the whole suite is skipped.
 */
const SKIP = instancesUnavailable();
const COACH = "coach@demo.vantelo.test";
/** The seeded class whose three students are the demo learners; it meets daily at the hour of seeding. */
const OWN_CLASS = "Daily Riyaz Circle";
const PHOTO = path.resolve(import.meta.dirname, "../server/test/fixtures/photo.png");
const HOUR = 3_600_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

if (SKIP) console.warn(`Skipping the several-instance journeys: ${SKIP}`);

describe.skipIf(SKIP)("two instances over one PostgreSQL behind nginx", () => {
  let schema: Awaited<ReturnType<typeof createSchema>>;
  let instances: Instance[];
  let proxy: ReverseProxy;
  let browser: Browser;

  beforeAll(async () => {
    schema = await createSchema();
    // Each runs two workers: its primary migrates once, then forks them.
    const env = { WORKERS: "2", FEATURES: "controlledBeta=off" };
    instances = [await createInstance("a", schema.name, env), await createInstance("b", schema.name, env)];
    // The starts are awaited one after the other, so the first instance has finished starting
    // before the second begins on the same schema. Seeding goes through one instance only, since
    // both read the same data.
    await instances[0]!.start();
    await instances[1]!.start();
    await instances[0]!.admin("seed");
    proxy = await startNginx(instances.map((instance) => instance.port));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll failed half way: whatever was not created is passed
    // over and the rest is still taken down. The schema goes last, after the instances that use it
    // have stopped.
    await browser?.close();
    await proxy?.stop();
    for (const instance of instances ?? []) await instance.stop();
    await schema?.drop();
  });

  // Counts proxied requests per instance, in the order of the instances array. Upstream ports
  // 4001, 4002, 4001 with instances on 4001 and 4002 give [2, 1].
  const servedBy = () => {
    const ports = proxy.upstreamPorts();
    return instances.map((instance) => ports.filter((port) => port === instance.port).length);
  };

  it("serves one journey from both: sign-in, attendance, a photo read back", async () => {
    const page = await openPhone(browser, proxy.url);
    await useHomeZone(page);
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.signIn(COACH, "Ravi Kulkarni");

    const schedule = new SchedulePage(page);
    await schedule.weekStrip().waitFor();
    const own = schedule.row(OWN_CLASS);
    await schedule.button("✓ Record Session", own).click();
    await own.getByText("3/3 present").waitFor();
    await schedule.button("✓ Confirm", own).click();
    await own.getByText("awaiting confirm").waitFor();
    await expectAccessible(page, "recorded through the proxy");

    const profile = new CoachProfilePage(page);
    await profile.openFromMenu("My Profile");
    await page.getByRole("button", { name: "Edit Profile" }).click();
    await profile.uploadPhoto(PHOTO);
    await profile.save();
    const img = profile.card().getByRole("img").first();
    await expect.poll(async () => (await img.getAttribute("src")) ?? "").toMatch(/^\/uploads\//);
    // drawn on the page, and served by each instance alike
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const src = (await img.getAttribute("src"))!;
    // These requests use each instance's own address and bypass the proxy, so a photo stored where
    // only the receiving instance can read it would fail here.
    for (const instance of instances) {
      const photo = await fetch(instance.url + src);
      expect(photo.status).toBe(200);
      expect(photo.headers.get("content-type")).toMatch(/^image\//);
    }
    await page.close();

    // The proxy's round robin: each instance answered a fair share of the journey's requests.
    const [a, b] = servedBy();
    // The quieter instance must have more than a quarter of the requests. With 30 and 12 the limit
    // is 10.5 and it passes; with 30 and 10 the limit is 10 and it fails, because the comparison
    // is strict.
    expect(Math.min(a!, b!), `a ${a}, b ${b}`).toBeGreaterThan((a! + b!) / 4);
  });

  it("sees an operator's maintenance switch through both within one second", async () => {
    // Maintenance shows as status 503 on an ordinary read; any other status counts as not held.
    const held = async (instance: Instance) => (await fetch(`${instance.url}/api/topics`)).status === 503;
    for (const on of [true, false]) {
      await instances[1]!.admin("maintenance", on ? "on" : "off");
      // The clock starts once the admin command has returned, so the command's own running time is
      // not part of the second. Both instances are measured against this one start.
      const switched = Date.now();
      for (const instance of instances) {
        // The negation applies to the held result before the comparison, so the loop runs while
        // the instance's state differs from the wanted one: not held when switching on, still held
        // when switching off.
        while (!(await held(instance)) === on) {
          expect(Date.now() - switched).toBeLessThan(1000);
          await sleep(20);
        }
      }
      // and every worker of both has it: none answers the old way after the second
      await sleep(Math.max(0, 1000 - (Date.now() - switched)));
      for (const instance of instances) {
        // Several requests are made because an instance has two workers and one answer speaks for
        // only one of them.
        for (let i = 0; i < 6; i++) expect(await held(instance)).toBe(on);
      }
    }
  });

  it("restarts each instance in turn under load: no GET sees a 5xx, each recording is stored once", async () => {
    const { token } = await devSignIn(proxy.url, COACH);
    const classes = await apiCall<{ classes: Array<{ id: string; status?: string }> }>(
      proxy.url,
      "/api/classes/coach",
      {
        token,
      },
    );
    const classIds = classes.body.classes.map((c) => c.id);
    expect(classIds.length).toBeGreaterThan(2);
    const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
    // Ad-hoc sessions on the night two days back, one a minute: none stands there already.
    const night = Math.floor((Date.now() - 2 * 24 * HOUR) / HOUR) * HOUR;
    const readFailures: string[] = [];
    const recordings: Array<{ classId: string; dateTime: number; outcome: number }> = [];
    let resent = 0;
    let loading = true;
    let slot = 0;

    // Sends one recording until it gets a final answer and returns that status. After 50 failed
    // attempts it returns -1, which the outcome check at the end reports as a failure.
    async function record(classId: string, dateTime: number): Promise<number> {
      // The key is made once per recording, outside the loop, so that a repeat after a lost answer
      // can be recognised as the same request. A new key for each attempt would make it look like
      // another recording.
      const key = randomUUID();
      const body = JSON.stringify({ classId, dateTime, attendedIds: [] });
      for (let attempt = 0; attempt < 50; attempt++) {
        // A broken connection or a timeout becomes status 0 instead of a thrown error, so the loop
        // can treat it like a 502 or 503.
        const status = await fetch(`${proxy.url}/api/sessions/record`, {
          method: "POST",
          headers: { ...headers, "idempotency-key": key },
          body,
          signal: AbortSignal.timeout(15_000),
        }).then(
          (res) => res.status,
          () => 0,
        );
        // Refused or cut on the way: the same recording again, under the same key.
        if (status !== 0 && status !== 502 && status !== 503) return status;
        resent++;
        await sleep(100);
      }
      return -1;
    }

    // One simulated user: it reads in each round and records in every second one. Failed reads are
    // kept and not retried, unlike recordings, because a restart must not be visible to a GET at
    // all.
    const client = async (n: number) => {
      for (let round = 0; loading && round < 200; round++) {
        const read = await fetch(`${proxy.url}/api/classes/coach`, {
          headers,
          signal: AbortSignal.timeout(15_000),
        }).then(
          (res) => res.status,
          (err: Error) => err.message,
        );
        if (read !== 200 && read !== 304) readFailures.push(`GET ${read}`);
        // Even clients record in even rounds and odd clients in odd rounds, which spreads the
        // writes over the rounds.
        if (round % 2 === n % 2) {
          // The slot is taken and advanced with no await in between, so no two clients share one.
          // With five classes, slot 7 goes to the class at index 2, seven minutes after the start.
          const at = slot++;
          const classId = classIds[at % classIds.length]!;
          const dateTime = night + at * 60_000;
          recordings.push({ classId, dateTime, outcome: await record(classId, dateTime) });
        }
      }
    };

    const clients = Array.from({ length: 20 }, (_, n) => client(n));
    // Clients are already running here. The pause gives them time to load both instances before
    // one goes down, and awaiting the start means the two are never stopped together.
    for (const instance of instances) {
      await sleep(700);
      // The stop must yield 0, and the instance's output is attached as the message if it does
      // not.
      expect(await instance.stop(), instance.output()).toBe(0);
      await instance.start();
    }
    await sleep(700);
    // Clients look at this flag only between rounds, so each finishes the request or recording it
    // has in hand. They must all be done before the lists and the slot counter are read.
    loading = false;
    await Promise.all(clients);

    expect(readFailures).toEqual([]);
    expect(recordings.length).toBeGreaterThan(50);
    // 200 the first time; 409 only where an answer lost on the way had already stored it
    expect(recordings.filter((r) => r.outcome !== 200 && r.outcome !== 409)).toEqual([]);
    // The range is half open: with 120 slots used it covers slots 0 to 119 and stops before the
    // minute of slot 120.
    const stored = await query<{ class_id: string; date_time: number; n: number }>(
      schema.name,
      `SELECT class_id, date_time::float8 AS date_time, count(*)::int AS n FROM sessions
        WHERE date_time >= $1 AND date_time < $2 AND status <> 'cancelled' GROUP BY class_id, date_time`,
      [night, night + slot * 60_000],
    );
    const counted = new Map(stored.map((row) => [`${row.class_id}@${row.date_time}`, row.n]));
    // A count of 1 for each recording rules out losses and duplicates. The total below then rules
    // out rows that no client knows of.
    for (const r of recordings)
      expect(counted.get(`${r.classId}@${r.dateTime}`), `${r.classId}@${r.dateTime}`).toBe(1);
    expect(stored.length).toBe(recordings.length);
    console.log(
      `${recordings.length} recordings, ${resent} resent; served by a and b: ${servedBy().join(", ")}`,
    );
  });
});
