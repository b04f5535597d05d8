/**
 * The calendar feed and the data export of the busy coach (bench/paidYear.ts: 50 classes, ~500
 * students, a year recorded, ~6,500 payments), against the server as `npm start` runs it (the node
 * bundle under its heap limit, over HTTP): time, bytes, and the server's RSS while the export streams,
 * against its RSS at idle just before.
 *   npx tsx bench/leaving.bench.ts
 * SQLite only: the server process opens the bench's database file.
 */
import http from "node:http";
import { isPostgresUrl } from "../server/src/db/connect";
import { startServerProcess } from "./http";
import { seedPaidYear } from "./paidYear";
import { openBench, percentile } from "./support";

const FEED_ROUNDS = Number(process.env.BENCH_ROUNDS || 30);
const EXPORT_ROUNDS = Number(process.env.BENCH_EXPORT_ROUNDS || 3);

interface Streamed {
  status: number;
  ms: number;
  bytes: number;
  etag: string;
}

/** A GET read as a stream and counted, never held whole. */
function stream(url: string, headers: Record<string, string>): Promise<Streamed> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on("data", (chunk: Buffer) => {
          bytes += chunk.length;
        });
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            bytes,
            etag: String(res.headers.etag ?? ""),
          }),
        );
        res.on("error", reject);
      })
      .on("error", reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const fmt = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 50).toFixed(0)} ms, p99 ${percentile(sorted, 99).toFixed(0)} ms`;
};

export async function runLeavingBench(): Promise<void> {
  if (isPostgresUrl(process.env.DATABASE_URL)) {
    console.log("leaving: SQLite only, skipped");
    return;
  }
  const bench = await openBench();
  try {
    const { headers, year, payments } = await seedPaidYear(bench);
    console.log(
      `leaving: 50 classes, ${year.sessions.length} recorded sessions, ${year.attendance.length} attendance rows, ` +
        `${payments.length} payments`,
    );
    const server = await startServerProcess(bench.dataDir);
    try {
      const address = await fetch(`${server.url}/api/calendar/address`, { headers });
      const feedUrl = new URL(((await address.json()) as { url: string }).url).pathname;

      // The export first, on a server that has built nothing yet: its idle is the server's own.
      for (let round = 0; round < EXPORT_ROUNDS; round++) {
        await sleep(2000);
        const idle = server.memory().rss;
        let peak = idle;
        const sampler = setInterval(() => {
          peak = Math.max(peak, server.memory().rss);
        }, 20);
        const exported = await stream(`${server.url}/api/export`, headers);
        clearInterval(sampler);
        console.log(
          `  export ${round + 1}: ${exported.status}, ${mib(exported.bytes)} in ${(exported.ms / 1000).toFixed(2)} s; ` +
            `RSS idle ${idle.toFixed(0)} MiB, peak ${peak.toFixed(0)} MiB (+${(peak - idle).toFixed(0)} MiB)`,
        );
      }
      await sleep(2000);
      const feedIdle = server.memory().rss;
      let feedPeak = feedIdle;
      const feedSampler = setInterval(() => {
        feedPeak = Math.max(feedPeak, server.memory().rss);
      }, 20);
      const feeds: Streamed[] = [];
      for (let i = 0; i < FEED_ROUNDS; i++) feeds.push(await stream(server.url + feedUrl, {}));
      clearInterval(feedSampler);
      const unchanged: Streamed[] = [];
      for (let i = 0; i < FEED_ROUNDS; i++)
        unchanged.push(await stream(server.url + feedUrl, { "if-none-match": feeds[0]!.etag }));
      const events = (await (await fetch(server.url + feedUrl)).text()).split("BEGIN:VEVENT").length - 1;
      console.log(
        `  feed: ${events} events, ${mib(feeds[0]!.bytes)}; fresh ${fmt(feeds.map((f) => f.ms))}; ` +
          `unchanged (${unchanged[0]!.status}) ${fmt(unchanged.map((f) => f.ms))}; ` +
          `RSS idle ${feedIdle.toFixed(0)} MiB, peak ${feedPeak.toFixed(0)} MiB`,
      );
    } finally {
      await server.stop();
    }
  } finally {
    await bench.close();
  }
}

if (process.argv[1]?.endsWith("leaving.bench.ts")) await runLeavingBench();
