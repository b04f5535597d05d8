/**
 * One machine's cores: the coach dashboard's cold batch for 50 different busy coaches (50 classes
 * each), served by the bundle as `npm start` runs it over PostgreSQL with WORKERS=1 and WORKERS=4 in
 * the same run: cold batches per second with every client busy, and the batch's p50/p99 when fifty
 * phones open the app at once.
 *   DATABASE_URL=postgres://… npx tsx bench/workers.bench.ts
 * PostgreSQL only (SQLite is served by one process); it works in a schema of its own and drops it.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { freePort } from "../e2e/support/server";
import { isPostgresUrl } from "../server/src/db/connect";
import { type Bench, openBench, percentile, seedBusyCoach } from "./support";

const ROOT = path.resolve(import.meta.dirname, "..");
const COACHES = 50;
const BATCH = [
  "/api/classes/coach",
  "/api/sessions/coach/pending-confirm",
  "/api/topics",
  "/api/notifs",
  "/api/schedule/coach/full",
] as const;
/** Cold batches each coach's phone runs back to back for the throughput figure. */
const THROUGHPUT_ROUNDS = Number(process.env.BENCH_ROUNDS || 4);
const WORKER_COUNTS = [1, 4];

const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });

/** One GET as a phone sends it (compressed answers accepted); the body is read, not unpacked. */
function get(base: string, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(
        `${base}${url}`,
        { agent, headers: { ...headers, "accept-encoding": "gzip, deflate, br" } },
        (res) => {
          res.resume();
          res.on("end", () =>
            res.statusCode === 200 ? resolve(res.statusCode) : reject(new Error(`${url}: ${res.statusCode}`)),
          );
          res.on("error", reject);
        },
      )
      .on("error", reject);
  });
}

async function coldBatch(base: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  await Promise.all(BATCH.map((url) => get(base, url, headers)));
  return performance.now() - started;
}

/** The node flags `npm start` runs the bundle with. */
function startFlags(): string[] {
  const { scripts } = JSON.parse(fs.readFileSync(path.join(ROOT, "package.json"), "utf8"));
  return (/\bnode ((?:--\S+ )*)dist\/server\/main\.js/.exec(scripts.start)?.[1] ?? "")
    .split(" ")
    .filter(Boolean);
}

async function startServer(bench: Bench, schema: string, workers: number) {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [...startFlags(), path.join(ROOT, "dist/server/main.js")],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        DATA_DIR: bench.dataDir,
        APP_DIR: path.join(bench.dataDir, "no-app"),
        DATABASE_SCHEMA: schema,
        WORKERS: String(workers),
      },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    const up = await fetch(`${url}/api/health`).then(
      (res) => res.ok,
      () => false,
    );
    if (up) break;
    if (tries > 300) throw new Error("the server did not start");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // every worker up: each answers its own first request
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return {
    url,
    async stop() {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    },
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function runWorkersBench(): Promise<void> {
  if (!isPostgresUrl(process.env.DATABASE_URL)) {
    console.log("workers: skipped, it runs on PostgreSQL only (set DATABASE_URL)");
    return;
  }
  execFileSync("npm", ["run", "-s", "build:server"], { cwd: ROOT, stdio: "inherit" });
  const bench = await openBench();
  try {
    const started = Date.now();
    const coaches: Array<Record<string, string>> = [];
    for (let i = 0; i < COACHES; i++) {
      // a coach id of its own: seedBusyCoach names the coach after the bench's instant
      const coach = await seedBusyCoach(
        { ...bench, now: bench.now + i },
        {
          classes: 50,
          studentsPerClass: 10,
          feeModel: { model: "monthly", amount: 1500, classesPerMonth: 12 },
          startedDaysAgo: 120,
        },
      );
      coaches.push(coach.headers);
    }
    console.log(
      `workers: ${COACHES} coaches of 50 classes seeded in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    const schema = bench.schema!;
    const results: Array<{ workers: number; perSecond: number; p50: number; p99: number }> = [];
    for (const workers of WORKER_COUNTS) {
      const server = await startServer(bench, schema, workers);
      try {
        // warm every worker's code paths with one batch per coach
        await Promise.all(coaches.map((headers) => coldBatch(server.url, headers)));
        // fifty phones opening the app at once, each its first screen
        const first = (await Promise.all(coaches.map((headers) => coldBatch(server.url, headers)))).sort(
          (a, b) => a - b,
        );
        // then every phone keeps asking, cold each time
        const from = performance.now();
        await Promise.all(
          coaches.map(async (headers) => {
            for (let r = 0; r < THROUGHPUT_ROUNDS; r++) await coldBatch(server.url, headers);
          }),
        );
        const seconds = (performance.now() - from) / 1000;
        const result = {
          workers,
          perSecond: (COACHES * THROUGHPUT_ROUNDS) / seconds,
          p50: percentile(first, 50),
          p99: percentile(first, 99),
        };
        results.push(result);
        console.log(
          `  WORKERS=${workers}: ${result.perSecond.toFixed(1)} cold batches/s; first screen at ${COACHES} clients: ` +
            `p50 ${ms(result.p50)}, p99 ${ms(result.p99)}`,
        );
      } finally {
        await server.stop();
      }
    }
    const [one, four] = results;
    console.log(`  ${(four!.perSecond / one!.perSecond).toFixed(1)}× the batches per second with 4 workers`);
  } finally {
    agent.destroy();
    await bench.close();
  }
}

if (process.argv[1]?.endsWith("workers.bench.ts")) await runWorkersBench();
