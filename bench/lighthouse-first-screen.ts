/**
 * Lighthouse 12.2.3 (mobile, its default simulated throttling) on the sign-in screen and on the
 * dashboard of the busy-coach bench's 50-class coach, against the built app as `npm start` serves it.
 * Each page three times from a cold cache; prints every run and the median.
 *   npm run build && npx tsx bench/lighthouse-first-screen.ts
 * Needs Debian's Chromium on PATH (CHROME_PATH) and fetches Lighthouse through npx.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { freePort } from "../e2e/support/server";
import { tapTimespan } from "./lighthouseTimespan";
import { recordPastYear } from "./recordedYear";
import { openBench, seedBusyCoach } from "./support";

const ROOT = path.resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
/** a folder that keeps each report's JSON */
const KEEP = process.env.LIGHTHOUSE_KEEP;
/** "signIn", "dashboard", "paymentsTap" (a timespan over the tap to Payments), comma-separated */
const PAGES = (process.env.LIGHTHOUSE_PAGES || "signIn,dashboard,paymentsTap").split(",");
const CHROME = process.env.CHROME_PATH || execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
const HEADLESS = ["--headless=new", "--no-sandbox", "--disable-gpu"];

async function until(url: string): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

interface Run {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  /** the element Lighthouse took for the largest paint */
  lcpElement: string;
}

/** One Lighthouse run; `port` reuses a browser whose storage holds a signed-in account. */
function lighthouse(url: string, port?: number): Run {
  const out = path.join(os.tmpdir(), `vantelo-lighthouse-${Date.now()}.json`);
  const args = [
    "--yes",
    "lighthouse@12.2.3",
    url,
    "--only-categories=performance",
    "--output=json",
    `--output-path=${out}`,
    "--quiet",
    ...(port ? [`--port=${port}`, "--disable-storage-reset"] : [`--chrome-flags=${HEADLESS.join(" ")}`]),
  ];
  execFileSync("npx", args, {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CHROME_PATH: CHROME },
  });
  const report = JSON.parse(fs.readFileSync(out, "utf8"));
  if (KEEP) fs.copyFileSync(out, path.join(KEEP, path.basename(out)));
  fs.rmSync(out, { force: true });
  return {
    performance: Math.round(report.categories.performance.score * 100),
    lcpMs: report.audits["largest-contentful-paint"].numericValue,
    tbtMs: report.audits["total-blocking-time"].numericValue,
    lcpElement: String(
      report.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? "",
    ).slice(0, 80),
  };
}

function report(label: string, runs: Run[]): void {
  const median = (pick: (r: Run) => number) =>
    [...runs.map(pick)].sort((a, b) => a - b)[Math.floor(runs.length / 2)]!;
  for (const r of runs)
    console.log(
      `  ${label}: performance ${r.performance}, LCP ${(r.lcpMs / 1000).toFixed(2)} s, TBT ${r.tbtMs.toFixed(0)} ms`,
    );
  console.log(
    `  ${label}, median of ${runs.length}: performance ${median((r) => r.performance)}, ` +
      `LCP ${(median((r) => r.lcpMs) / 1000).toFixed(2)} s, TBT ${median((r) => r.tbtMs).toFixed(0)} ms`,
  );
}

/**
 * A fresh browser, signed in the way a returning phone is (token and record stored) and with nothing
 * of the app in its cache: the stored values are written on a JSON answer of the same origin.
 */
async function signedInBrowser(base: string, stored: { token: string; user: string }) {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-lighthouse-profile-"));
  const browser = spawn(
    CHROME,
    [...HEADLESS, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`],
    {
      stdio: "ignore",
    },
  );
  await until(`http://127.0.0.1:${port}/json/version`);
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = cdp.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/api/health`);
  await page.evaluate(({ token, user }) => {
    localStorage.setItem("token", token);
    localStorage.setItem("user", user);
  }, stored);
  await page.goto("about:blank");
  // Leaves the browser running for Lighthouse, which brings its own connection.
  await cdp.close();
  return { port, browser, profile };
}

async function main(): Promise<void> {
  const bench = await openBench();
  let server: ChildProcess | undefined;
  try {
    const coach = await seedBusyCoach(bench, {
      classes: 50,
      studentsPerClass: 10,
      feeModel: { model: "monthly", amount: 1500, classesPerMonth: 12 },
      startedDaysAgo: 372,
    });
    await recordPastYear(bench, coach.coachId, coach.classes, { unrecordedEvery: 10, recentWait: true });

    const port = await freePort();
    server = spawn(process.execPath, ["--max-old-space-size=256", path.join(ROOT, "dist/server/main.js")], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        DATA_DIR: bench.dataDir,
        APP_DIR: path.join(ROOT, "dist/app"),
        DATABASE_URL: "",
      },
      stdio: ["ignore", "ignore", "inherit"],
    });
    const base = `http://127.0.0.1:${port}`;
    await until(`${base}/api/health`);

    if (PAGES.includes("signIn")) {
      console.log("lighthouse: sign-in screen (no stored account)");
      report(
        "sign-in",
        Array.from({ length: RUNS }, () => lighthouse(`${base}/`)),
      );
    }
    if (!PAGES.includes("dashboard") && !PAGES.includes("paymentsTap")) return;

    const me = await (await fetch(`${base}/api/auth/me`, { headers: coach.headers })).json();
    const stored = {
      token: coach.headers.authorization.replace(/^Bearer /, ""),
      user: JSON.stringify(me.user),
    };
    /** Runs `measure` RUNS times, each in a fresh signed-in browser. */
    async function inSignedInBrowsers<T>(measure: (port: number) => T | Promise<T>): Promise<T[]> {
      const runs: T[] = [];
      for (let i = 0; i < RUNS; i++) {
        const signedIn = await signedInBrowser(base, stored);
        try {
          runs.push(await measure(signedIn.port));
        } finally {
          const exited = new Promise((resolve) => signedIn.browser.once("exit", resolve));
          signedIn.browser.kill("SIGTERM");
          await exited;
          // the browser's helpers may still be writing to it; a profile left in the temp folder harms nothing
          try {
            fs.rmSync(signedIn.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
          } catch {
            console.log(`  (left ${signedIn.profile} behind)`);
          }
        }
      }
      return runs;
    }

    if (PAGES.includes("dashboard")) {
      console.log("lighthouse: the 50-class coach's dashboard (signed in, cold cache)");
      report("coach dashboard", await inSignedInBrowsers((port) => lighthouse(`${base}/`, port)));
    }
    if (PAGES.includes("paymentsTap")) {
      console.log("lighthouse: timespan over the tap to Payments (dashboard drawn first)");
      const taps = await inSignedInBrowsers((port) =>
        tapTimespan(port, `${base}/`, {
          ready: '[data-testid="week-strip"]',
          tap: 'nav[aria-label="Sections"] button[data-tab-key="learners"]',
          done: 'button[data-tab-key="learners"][aria-current="page"]',
        }),
      );
      for (const t of taps) console.log(`  tap to Payments: TBT ${t.tbtMs.toFixed(0)} ms`);
      const tbts = taps.map((t) => t.tbtMs).sort((a, b) => a - b);
      console.log(
        `  tap to Payments, median of ${taps.length}: TBT ${tbts[Math.floor(tbts.length / 2)]!.toFixed(0)} ms`,
      );
    }
  } finally {
    server?.kill("SIGTERM");
    await bench.close();
  }
}

await main();
