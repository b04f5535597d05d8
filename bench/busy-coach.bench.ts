/**
 * The coach dashboard's batch for busy coaches with years of recorded sessions, against the server
 * as `npm start` runs it (the node bundle, over HTTP, compression on): answer bytes, single-client latency,
 * the five-request batch and the warm reload (every answer unchanged, so 304) at 50 clients at once as
 * a multiple of /api/health's p99 at the same concurrency in the same run, the server's memory, and
 * SQL queries per request (counted in-process over the same database).
 *   npx tsx bench/busy-coach.bench.ts            every shape
 *   BENCH_SHAPES=large npx tsx bench/busy-coach.bench.ts
 * SQLite only: the server process opens the bench's database file.
 */
import { isPostgresUrl } from "../server/src/db/connect";
import { type Answer, closeClients, get, type ServerProcess, startServerProcess } from "./http";
import { recordPastYear } from "./recordedYear";
import { type Bench, openBench, percentile, queriesOf, seedBusyCoach } from "./support";

interface Shape {
  key: string;
  label: string;
  classes: number;
  studentsPerClass: number;
  years: number;
}

const SHAPES: Shape[] = [
  { key: "medium", label: "50 classes, ~500 students, 1 year", classes: 50, studentsPerClass: 10, years: 1 },
  {
    key: "medium2",
    label: "50 classes, ~500 students, 2 years",
    classes: 50,
    studentsPerClass: 10,
    years: 2,
  },
  {
    key: "large",
    label: "200 classes, ~3,000 students, 2 years",
    classes: 200,
    studentsPerClass: 15,
    years: 2,
  },
];

const BATCH = [
  "/api/classes/coach",
  "/api/sessions/coach/pending-confirm",
  "/api/topics",
  "/api/notifs",
  "/api/schedule/coach/full",
] as const;
const SCHEDULE = "/api/schedule/coach/full";
const CLIENTS = 50;
const SINGLE_ROUNDS = Number(process.env.BENCH_ROUNDS || 100);
/** Fifty phones opening the app at once each load one cold batch; warm reloads repeat. */
const COLD_ROUNDS = Number(process.env.BENCH_COLD_ROUNDS || 1);
const WARM_ROUNDS = Number(process.env.BENCH_WARM_ROUNDS || 3);
const HEALTH_ROUNDS = 20;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

/** `clients` loops at once, each running `rounds` times; answers every run's duration. */
async function atOnce(clients: number, rounds: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < rounds; i++) {
        const started = performance.now();
        await run();
        times.push(performance.now() - started);
      }
    }),
  );
  return times;
}

async function seed(bench: Bench, shape: Shape) {
  const started = Date.now();
  const coach = await seedBusyCoach(bench, {
    classes: shape.classes,
    studentsPerClass: shape.studentsPerClass,
    feeModel: { model: "monthly", amount: 1500, classesPerMonth: 12 },
    startedDaysAgo: shape.years * 365 + 7,
  });
  const stored = await recordPastYear(bench, coach.coachId, coach.classes, {
    years: shape.years,
    unrecordedEvery: 10,
    recentWait: true,
  });
  await bench.db
    .insertInto("notifications")
    .values(
      Array.from({ length: 150 }, (_, i) => ({
        id: `bench-n-${i}`,
        user_id: coach.coachId,
        kind: "attendance_denied",
        title: "Attendance denied",
        body: `Student ${i} denied attendance for Batch ${1 + (i % shape.classes)}`,
        class_id: null,
        session_id: null,
        read: i < 140 ? 1 : 0,
        cleared: 0,
        created_at: bench.now - i * 3_600_000,
      })),
    )
    .execute();
  console.log(
    `  seeded in ${((Date.now() - started) / 1000).toFixed(0)} s: ${stored.sessions.length} recorded sessions, ` +
      `${stored.attendance.length} attendance rows`,
  );
  return coach.headers;
}

async function measureShape(shape: Shape): Promise<void> {
  console.log(`busy-coach: ${shape.label}`);
  const bench = await openBench();
  let server: ServerProcess | undefined;
  try {
    const headers = await seed(bench, shape);

    // Queries per request, fresh and unchanged.
    for (const url of BATCH) {
      const fresh = await queriesOf(bench, url, headers);
      const again = await queriesOf(bench, url, { ...headers, "if-none-match": fresh.etag });
      console.log(`  ${url}: ${fresh.queries} queries (${again.status} on reload: ${again.queries})`);
    }

    server = await startServerProcess(bench.dataDir);
    const base = server.url;
    let peak = 0;
    const sampler = setInterval(() => {
      peak = Math.max(peak, server!.memory().rss);
    }, 50);
    console.log(`  server at start: ${server.memory().rss.toFixed(0)} MiB`);

    // What one cold batch and one warm reload move, gzipped and (as browsers take it) brotli.
    const total = (answers: Answer[]) => kib(answers.reduce((n, a) => n + a.wireBytes, 0));
    const coldGzip = await Promise.all(BATCH.map((url) => get(base, url, headers, undefined, "gzip")));
    const cold = await Promise.all(BATCH.map((url) => get(base, url, headers)));
    const tags = new Map(BATCH.map((url, i) => [url, cold[i]!.etag]));
    const warm = await Promise.all(BATCH.map((url) => get(base, url, headers, tags.get(url))));
    const at = BATCH.indexOf(SCHEDULE);
    console.log(
      `  schedule answer: ${kib(cold[at]!.bodyBytes)} raw, ${kib(coldGzip[at]!.wireBytes)} gzip, ` +
        `${kib(cold[at]!.wireBytes)} brotli on the wire; cold batch ${total(coldGzip)} gzip, ` +
        `${total(cold)} brotli; warm reload ${total(warm)} (statuses ${warm.map((a) => a.status).join(" ")})`,
    );

    // One client alone.
    const single = (etag?: string) =>
      atOnce(1, SINGLE_ROUNDS, () => get(base, SCHEDULE, headers, etag)).then(stats);
    const alone = await single();
    const aloneWarm = await single(tags.get(SCHEDULE));
    const afterSingle = peak;
    console.log(
      `  schedule, one client: p50 ${ms(alone.p50)}, p99 ${ms(alone.p99)}; ` +
        `unchanged (304): p50 ${ms(aloneWarm.p50)}, p99 ${ms(aloneWarm.p99)}`,
    );

    // Fifty clients at once, measured against the cheapest request at the same concurrency.
    const health = stats(await atOnce(CLIENTS, HEALTH_ROUNDS, () => get(base, "/api/health", {})));
    const batch = (warmReload: boolean) =>
      atOnce(CLIENTS, warmReload ? WARM_ROUNDS : COLD_ROUNDS, () =>
        Promise.all(BATCH.map((url) => get(base, url, headers, warmReload ? tags.get(url) : undefined))),
      ).then(stats);
    const coldBatch = await batch(false);
    const afterCold = peak;
    const warmBatch = await batch(true);
    const ratio = (p99: number) => `${(p99 / health.p99).toFixed(1)}×`;
    console.log(`  /api/health at ${CLIENTS} clients: p50 ${ms(health.p50)}, p99 ${ms(health.p99)}`);
    console.log(
      `  batch at ${CLIENTS} clients: p50 ${ms(coldBatch.p50)}, p99 ${ms(coldBatch.p99)} (${ratio(coldBatch.p99)} health p99); ` +
        `warm reload p50 ${ms(warmBatch.p50)}, p99 ${ms(warmBatch.p99)} (${ratio(warmBatch.p99)})`,
    );

    clearInterval(sampler);
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    const memory = server.memory();
    console.log(
      `  server memory: peak ${Math.max(peak, memory.peak).toFixed(0)} MiB (${afterSingle.toFixed(0)} MiB ` +
        `before the fifty clients, ${afterCold.toFixed(0)} MiB after their cold batches), ` +
        `${memory.rss.toFixed(0)} MiB after 10 s idle`,
    );
  } finally {
    await server?.stop();
    await bench.close();
  }
}

export async function runBusyCoachBench(): Promise<void> {
  if (isPostgresUrl(process.env.DATABASE_URL)) {
    console.log("busy-coach: skipped, it runs on SQLite only (the server process opens the bench's file)");
    return;
  }
  const wanted = process.env.BENCH_SHAPES?.split(",");
  for (const shape of SHAPES.filter((s) => !wanted || wanted.includes(s.key))) await measureShape(shape);
  closeClients();
}

if (process.argv[1]?.endsWith("busy-coach.bench.ts")) await runBusyCoachBench();
