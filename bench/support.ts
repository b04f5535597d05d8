/** What every benchmark shares: a real app over a scratch database, a demo-sized coach, and timing. */
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import pg from "pg";
import { type FeeModel, type ScheduleEntry, WEEKDAYS } from "#contract/classes";
import type { CreateClassBody, StudentInput } from "#contract/schemas/classes";
import { buildApp } from "../server/src/app";
import { createChanges } from "../server/src/db/change";
import { createClassesRepo } from "../server/src/db/classesRepo";
import { connect, type Dialect, isPostgresUrl } from "../server/src/db/connect";
import { migrateToLatest } from "../server/src/db/migrate";
import type { Database } from "../server/src/db/schema";
import type { UsersTable } from "../server/src/db/tables/accounts";
import { applyChange } from "../server/src/http/changes";
import { createTokensRepo } from "../server/src/identity/tokens";
import { readSettings, type Settings } from "../server/src/settings";

export const DAY_MS = 86_400_000;
/**
 * An unset or empty BENCH_ROUNDS gives 200.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS || 200);
const WARMUP = 20;

export interface Bench {
  /** the SQLite file's folder (also the data dir a bench may start a server process on) */
  dataDir: string;
  /** PostgreSQL: the scratch schema (a server process started on the bench works in it too) */
  schema: string | undefined;
  db: Kysely<Database>;
  dialect: Dialect;
  app: FastifyInstance;
  settings: Settings;
  now: number;
  close(): Promise<void>;
}

/** Counts of the SQL run since the last reset. */
const sql = { queries: 0, ms: 0 };

/** The embedded SQLite database, or on PostgreSQL (DATABASE_URL) a scratch schema dropped afterwards. */
export async function openBench(): Promise<Bench> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-bench-"));
  const databaseUrl = process.env.DATABASE_URL;
  const schema = isPostgresUrl(databaseUrl) ? `bench_${randomBytes(6).toString("hex")}` : undefined;
  if (schema) await onPostgres(databaseUrl!, `CREATE SCHEMA ${schema}`);
  const { db, dialect } = connect({
    databaseUrl,
    dataDir,
    schema,
    onQuery: (event) => {
      sql.queries++;
      sql.ms += event.queryDurationMillis;
    },
  });
  await migrateToLatest(db, schema);
  const settings = readSettings({ ...process.env, DATA_DIR: dataDir, APP_DIR: path.join(dataDir, "no-app") });
  const now = Date.now();
  const app = await buildApp({ settings, db, dialect, clock: () => now, logger: !!process.env.BENCH_LOG });
  return {
    dataDir,
    schema,
    db,
    dialect,
    app,
    settings,
    now,
    async close() {
      await app.close();
      await db.destroy();
      if (schema) await onPostgres(databaseUrl!, `DROP SCHEMA ${schema} CASCADE`);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Uses a connection of its own, because the schema is created before `connect` runs and dropped
 * after the pool is destroyed. The `finally` ends it even when the statement fails.
 */
async function onPostgres(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * `studentsPerClass` holds for group classes; a 1-on-1 always gets one student.
 */
export interface CoachShape {
  classes: number;
  studentsPerClass: number;
  feeModel: FeeModel;
  /** How long ago the classes started, so the window behind today holds sessions. */
  startedDaysAgo: number;
}

/** A signed-up account with a finished profile, as a row; `extra` overrides any column. */
export function benchUser(
  id: string,
  name: string,
  role: "coach" | "learner",
  now: number,
  extra: Partial<UsersTable> = {},
): UsersTable {
  return {
    id,
    issuer: "bench",
    subject: id,
    email: null,
    name,
    phone: "9822012345",
    bio: "",
    avatar: "av1",
    role,
    roles: JSON.stringify([role]),
    profile_complete: 1,
    coaching_areas: "[]",
    require_attendance_confirm: 1,
    default_tab: "courses",
    profile_extra: "{}",
    managed_by: null,
    time_zone: null,
    upi_id: null,
    created_at: now,
    ...extra,
  };
}

/** A busy coach: group classes three times a week, every tenth a 1-on-1. Answers the coach's id and auth headers. */
export async function seedBusyCoach(bench: Bench, shape: CoachShape) {
  const { db, now } = bench;
  const coachId = `bench-coach-${now}`;
  await db
    .insertInto("users")
    .values(benchUser(coachId, "Bench Coach", "coach", now))
    .execute();
  // Classes need a topic, so the migrated database must already hold one; without any this throws.
  const topic = await db.selectFrom("topics").select("id").limit(1).executeTakeFirstOrThrow();
  const classes = createClassesRepo(db);
  const changes = createChanges(db, bench.dialect);
  for (let c = 0; c < shape.classes; c++) {
    // Three different weekdays and an hour from 6 to 19, both shifted by the class index: class 0
    // meets Mon, Wed and Fri at 06:30, class 6 on Sun, Tue and Thu at 12:30.
    const schedule: ScheduleEntry[] = [0, 2, 4].map((d) => ({
      day: WEEKDAYS[(c + d + 1) % 7]!,
      time: `${String(6 + (c % 14)).padStart(2, "0")}:30`,
    }));
    const oneOnOne = c % 10 === 9;
    // The phone's last eight digits number the students across all classes, so no two share one:
    // with ten per class, student 3 of class 2 gets 9800000023.
    const students: StudentInput[] = Array.from(
      { length: oneOnOne ? 1 : shape.studentsPerClass },
      (_, s) => ({
        name: `Student ${c}-${s}`,
        phone: `98${String(c * shape.studentsPerClass + s).padStart(8, "0")}`,
      }),
    );
    const body: CreateClassBody = {
      name: `Batch ${c + 1}`,
      topicId: topic.id,
      classType: oneOnOne ? "1on1" : "group",
      feeModel: shape.feeModel,
      schedule,
      durationMin: 60,
      description: "",
      tag: `tag-${c % 5}`,
      students,
    };
    // Creation is backdated, while the token below is issued at the real `now`.
    const at = { now: now - shape.startedDaysAgo * DAY_MS };
    await applyChange(changes, (change) => classes.create(change, coachId, body, at));
  }
  const token = await createTokensRepo(db).issue(coachId, "coach", now);
  return { coachId, classes, headers: { authorization: `Bearer ${token}` } };
}

/** Counts the SQL queries one request runs. */
export async function queriesOf(bench: Bench, url: string, headers: Record<string, string>) {
  sql.queries = 0;
  const res = await bench.app.inject({ method: "GET", url, headers });
  return { status: res.statusCode, queries: sql.queries, etag: String(res.headers.etag ?? "") };
}

export function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)]!;
}

/** Rows in pieces small enough for one INSERT on either database. */
export function chunks<T>(items: T[], size = 400): T[][] {
  // 1,000 rows become pieces of 400, 400 and 200. An empty list gives no pieces, so callers never
  // send an INSERT without rows.
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Runs `request` repeatedly and prints median, p99, SQL time, queries per request and answer size. */
export async function timed(label: string, request: () => Promise<number>): Promise<void> {
  const times: number[] = [];
  const sqlTimes: number[] = [];
  let perRequest = 0;
  let size = 0;
  // Requests run strictly one after another, because the SQL counters are shared by the whole
  // module and overlapping requests would mix their figures.
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    sql.queries = 0;
    sql.ms = 0;
    const start = process.hrtime.bigint();
    size = await request();
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    // The first WARMUP rounds run in full but are left out of the times, so start-up costs don't
    // skew the percentiles.
    if (i >= WARMUP) {
      times.push(ms);
      sqlTimes.push(sql.ms);
    }
    // Overwritten each round, like `size`, so the printed count is that of the last request, not
    // an average.
    perRequest = sql.queries;
  }
  // The comparator is needed, as a plain sort compares numbers as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  sqlTimes.sort((a, b) => a - b);
  console.log(
    `  ${label}: median ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms ` +
      `(SQL median ${percentile(sqlTimes, 50).toFixed(1)} ms), ${perRequest} queries, ` +
      `${(size / 1024).toFixed(0)} KiB`,
  );
}

/** One GET; answers the body's size, and fails on anything but 200. */
export async function getOk(bench: Bench, url: string, headers: Record<string, string>): Promise<number> {
  // Fastify's `inject` runs the route without a network socket, so the times hold no transport
  // cost.
  const res = await bench.app.inject({ method: "GET", url, headers });
  if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
  return res.body.length;
}

/** Times repeated GETs of one path. */
export function measure(bench: Bench, url: string, headers: Record<string, string>): Promise<void> {
  return timed(`GET ${url}`, () => getOk(bench, url, headers));
}
