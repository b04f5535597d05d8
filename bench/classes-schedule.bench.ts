/**
 * Latency and SQL queries per request of the coach's two heaviest reads, for a coach with 50 classes
 * and 500 students. Runs on the embedded SQLite database, or on PostgreSQL when DATABASE_URL is set.
 *   npx tsx bench/classes-schedule.bench.ts
 */

import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import type { ScheduleEntry, StudentInput } from "#contract/classes";
import { buildApp } from "../server/src/app";
import { createClassesRepo } from "../server/src/db/classesRepo";
import { connect, isPostgresUrl } from "../server/src/db/connect";
import { migrateToLatest } from "../server/src/db/migrate";
import { createTokensRepo } from "../server/src/identity/tokens";
import { readSettings } from "../server/src/settings";

const CLASSES = 50;
const STUDENTS_PER_CLASS = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 200);
const WARMUP = 20;
const DAY_MS = 86_400_000;
const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)]!;
}

export async function runClassesScheduleBench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-bench-"));
  const databaseUrl = process.env.DATABASE_URL;
  // On PostgreSQL the bench works in a scratch schema of its own and drops it afterwards.
  const schema = isPostgresUrl(databaseUrl) ? `bench_${randomBytes(6).toString("hex")}` : undefined;
  if (schema) await admin(databaseUrl!, `CREATE SCHEMA ${schema}`);
  let queries = 0;
  const { db, dialect } = connect({ databaseUrl, dataDir, schema, onQuery: () => queries++ });
  const settings = readSettings({ ...process.env, DATA_DIR: dataDir, APP_DIR: path.join(dataDir, "no-app") });
  const now = Date.now();
  const app = await buildApp({ settings, db, dialect, clock: () => now, logger: !!process.env.BENCH_LOG });
  try {
    await migrateToLatest(db, schema);
    const coachId = `bench-coach-${now}`;
    await db
      .insertInto("users")
      .values({
        id: coachId,
        issuer: "bench",
        subject: coachId,
        email: null,
        name: "Bench Coach",
        phone: "9822012345",
        bio: "",
        avatar: "av1",
        role: "coach",
        roles: '["coach"]',
        profile_complete: 1,
        coaching_areas: "[]",
        require_attendance_confirm: 1,
        default_tab: "courses",
        profile_extra: "{}",
        managed_by: null,
        created_at: now,
      })
      .execute();
    const topic = await db.selectFrom("topics").select("id").limit(1).executeTakeFirstOrThrow();
    const classes = createClassesRepo(db);
    for (let c = 0; c < CLASSES; c++) {
      const schedule: ScheduleEntry[] = [0, 2, 4].map((d) => ({
        day: DAYS[(c + d + 1) % 7]!,
        time: `${String(6 + (c % 14)).padStart(2, "0")}:30`,
      }));
      const students: StudentInput[] = Array.from({ length: STUDENTS_PER_CLASS }, (_, s) => ({
        name: `Student ${c}-${s}`,
        phone: `98${String(c * STUDENTS_PER_CLASS + s).padStart(8, "0")}`,
      }));
      // Started before the window opens, so all 24 weeks hold sessions.
      await classes.create(
        coachId,
        {
          name: `Batch ${c + 1}`,
          topicId: topic.id,
          classType: c % 10 === 9 ? "1on1" : "group",
          feeModel: { model: "monthly", amount: 1500, classesPerMonth: 12 },
          schedule,
          durationMin: 60,
          description: "",
          tag: `tag-${c % 5}`,
          students: c % 10 === 9 ? students.slice(0, 1) : students,
        },
        { now: now - 100 * DAY_MS, timeZone: settings.timeZone },
      );
    }
    const token = await createTokensRepo(db).issue(coachId, "coach", now);
    const headers = { authorization: `Bearer ${token}` };

    console.log(
      `classes-schedule on ${dialect}: ${CLASSES} classes, ~${CLASSES * STUDENTS_PER_CLASS} students`,
    );
    for (const url of ["/api/schedule/coach/full", "/api/classes/coach"]) {
      const times: number[] = [];
      let perRequest = 0;
      let size = 0;
      for (let i = 0; i < WARMUP + ROUNDS; i++) {
        queries = 0;
        const start = process.hrtime.bigint();
        const res = await app.inject({ method: "GET", url, headers });
        const ms = Number(process.hrtime.bigint() - start) / 1e6;
        if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
        if (i >= WARMUP) times.push(ms);
        perRequest = queries;
        size = res.body.length;
      }
      times.sort((a, b) => a - b);
      console.log(
        `  GET ${url}: median ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, ` +
          `${perRequest} queries/request, ${(size / 1024).toFixed(0)} KiB`,
      );
    }
  } finally {
    await app.close();
    await db.destroy();
    if (schema) await admin(databaseUrl!, `DROP SCHEMA ${schema} CASCADE`);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function admin(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

if (process.argv[1]?.endsWith("classes-schedule.bench.ts")) await runClassesScheduleBench();
