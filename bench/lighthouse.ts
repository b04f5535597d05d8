/**
 * Lighthouse on the signed-in coach dashboard of the built app, median of three runs, and the gzip size of
 * the start-up bundle. Runs after `npm run build`: `npx tsx bench/lighthouse.ts` (LIGHTHOUSE_RUNS sets the
 * run count). Each run gets a fresh Chromium profile that holds only the demo coach's token (set on the
 * API's health page, so no app code or answer is cached before Lighthouse loads the page).
 */
import { type ChildProcess, execFile, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
import { chromium } from "playwright-core";
import { apiCall, devSignIn } from "../e2e/support/api";
import { freePort, startServer } from "../e2e/support/server";

const ROOT = path.resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
const RUN_TIMEOUT_MS = 180_000;
const run = promisify(execFile);
const chromiumPath = process.env.CHROME_PATH || "/usr/bin/chromium";

/** gzip bytes of the scripts and styles index.html loads before anything is drawn. */
function startupBundleGzip(): { files: string[]; bytes: number } {
  const dir = path.join(ROOT, "dist/app");
  const html = fs.readFileSync(path.join(dir, "index.html"), "utf8");
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const bytes = files.reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, file))).length,
    0,
  );
  return { files, bytes };
}

async function profileWithToken(origin: string, token: string, user: unknown): Promise<string> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-lh-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
  });
  const page = await context.newPage();
  await page.goto(`${origin}/api/health`);
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem("token", t);
      localStorage.setItem("user", u);
    },
    [token, JSON.stringify(user)] as const,
  );
  await context.close();
  return profile;
}

async function waitForDevTools(port: number): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("Chromium's DevTools port did not open");
}

interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
}

async function lighthouseOnce(origin: string, profile: string): Promise<Figures> {
  const port = await freePort();
  const browser: ChildProcess = spawn(
    chromiumPath,
    [
      "--headless=new",
      "--no-sandbox",
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      "--no-first-run",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "about:blank",
    ],
    // its own process group, so the helpers it starts end with it
    { stdio: "ignore", detached: true },
  );
  const report = path.join(profile, "report.json");
  try {
    await waitForDevTools(port);
    await run(
      "npx",
      [
        "--yes",
        "lighthouse@12.2.3",
        `${origin}/`,
        `--port=${port}`,
        "--hostname=127.0.0.1",
        "--disable-storage-reset",
        "--only-categories=performance",
        "--output=json",
        `--output-path=${report}`,
        "--quiet",
      ],
      { cwd: ROOT, timeout: RUN_TIMEOUT_MS, env: { ...process.env, CHROME_PATH: chromiumPath } },
    );
    const lhr = JSON.parse(fs.readFileSync(report, "utf8"));
    const audit = (id: string) => Number(lhr.audits[id].numericValue);
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      fcp: audit("first-contentful-paint"),
      lcp: audit("largest-contentful-paint"),
      tbt: audit("total-blocking-time"),
      cls: audit("cumulative-layout-shift"),
      speedIndex: audit("speed-index"),
    };
  } finally {
    const exited = new Promise((resolve) => browser.once("exit", resolve));
    process.kill(-browser.pid!, "SIGKILL");
    await exited;
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/** Lighthouse now and then loses the trace of a load (NO_NAVSTART); such a run is made again, twice at most. */
async function retried<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt === 3) throw error;
      console.log(`run failed, again: ${String(error).split("\n")[0]}`);
    }
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const server = await startServer();
try {
  await server.admin("seed");
  const { token } = await devSignIn(server.url, "coach@demo.vantelo.test");
  const me = await apiCall<{ user: unknown }>(server.url, "/api/auth/me", { token });
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    const figures = await retried(async () =>
      lighthouseOnce(server.url, await profileWithToken(server.url, token, me.body.user)),
    );
    console.log(`run ${i + 1}:`, JSON.stringify(figures));
    runs.push(figures);
  }
  const keys = Object.keys(runs[0]) as Array<keyof Figures>;
  const medians = Object.fromEntries(keys.map((key) => [key, median(runs.map((r) => r[key]))]));
  console.log("median:", JSON.stringify(medians));
  const bundle = startupBundleGzip();
  console.log(`start-up bundle: ${(bundle.bytes / 1024).toFixed(2)} KiB gzip (${bundle.files.join(", ")})`);
} finally {
  await server.stop();
}
