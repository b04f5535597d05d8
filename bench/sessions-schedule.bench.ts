/**
 * The coach's calendar once a year of sessions is recorded: 50 classes, ~450 students, every past
 * session of the year stored with its attendance. Latency and SQL queries per request.
 *   npx tsx bench/sessions-schedule.bench.ts   (PostgreSQL when DATABASE_URL is set)
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import type { ScheduleEntry, StudentInput } from "#contract/classes";
import { buildApp } from "../server/src/app";
import { createClassesRepo } from "../server/src/db/classesRepo";
import { connect } from "../server/src/db/connect";
import { migrateToLatest } from "../server/src/db/migrate";
import type { AttendanceTable, SessionsTable } from "../server/src/db/tables/sessions";
import { projectSessions } from "../server/src/domain/schedule/projection";
import { createTokensRepo } from "../server/src/identity/tokens";
import { readSettings } from "../server/src/settings";

const CLASSES = 50;
const STUDENTS_PER_CLASS = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 200);
const WARMUP = 20;
const DAY_MS = 86_400_000;
const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const CHUNK = 400;

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)]!;
}

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

async function onPostgres(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function runSessionsScheduleBench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-bench-"));
  const databaseUrl = process.env.DATABASE_URL;
  // A schema of its own on PostgreSQL, dropped afterwards, so the bench leaves the database as it found it.
  const schema = databaseUrl ? `bench_${process.pid}` : undefined;
  if (databaseUrl && schema) await onPostgres(databaseUrl, `CREATE SCHEMA ${schema}`);
  let queries = 0;
  let sqlMs = 0;
  const { db, dialect } = connect({
    databaseUrl,
    dataDir,
    schema,
    onQuery: (e) => {
      queries++;
      sqlMs += e.queryDurationMillis;
    },
  });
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
      const oneOnOne = c % 10 === 9;
      const students: StudentInput[] = Array.from({ length: oneOnOne ? 1 : STUDENTS_PER_CLASS }, (_, s) => ({
        name: `Student ${c}-${s}`,
        phone: `98${String(c * STUDENTS_PER_CLASS + s).padStart(8, "0")}`,
      }));
      await classes.create(
        coachId,
        {
          name: `Batch ${c + 1}`,
          topicId: topic.id,
          classType: oneOnOne ? "1on1" : "group",
          feeModel: { model: "per_class", amount: 300 },
          schedule,
          durationMin: 60,
          description: "",
          tag: `tag-${c % 5}`,
          students,
        },
        { now: now - 400 * DAY_MS, timeZone: settings.timeZone },
      );
    }

    // Every past session of the year, recorded: most students present and confirmed.
    const projected = await classes.projectionForCoach(coachId);
    const past = projectSessions({
      classes: projected,
      stored: [],
      now,
      timeZone: settings.timeZone,
      weeksBack: 52,
      weeksAhead: 0,
    }).filter((s) => s.dateTime < now - DAY_MS);
    const studentsOf = new Map(projected.map((c) => [c.id, c.students]));
    const sessionRows: SessionsTable[] = [];
    const attendanceRows: AttendanceTable[] = [];
    past.forEach((s, i) => {
      const id = `bench-s-${i}`;
      sessionRows.push({
        id,
        class_id: s.classId,
        coach_id: coachId,
        student_id: s.studentId ?? null,
        date_time: s.dateTime,
        original_date_time: s.dateTime,
        duration_min: s.durationMin,
        status: "completed",
        reason: null,
        manual_entry: 0,
        recorded_at: s.dateTime + 3_600_000,
        created_at: s.dateTime,
        updated_at: s.dateTime,
      });
      (studentsOf.get(s.classId) ?? []).forEach((m, k) => {
        const attended = (i + k) % 5 !== 0;
        attendanceRows.push({
          session_id: id,
          student_id: m.id,
          attended: attended ? 1 : 0,
          confirmed: attended ? 1 : 0,
          denied: 0,
          answered_at: attended ? s.dateTime + 7_200_000 : null,
        });
      });
    });
    for (const part of chunks(sessionRows)) await db.insertInto("sessions").values(part).execute();
    for (const part of chunks(attendanceRows)) await db.insertInto("attendance").values(part).execute();

    const token = await createTokensRepo(db).issue(coachId, "coach", now);
    const headers = { authorization: `Bearer ${token}` };
    console.log(
      `sessions-schedule on ${dialect}: ${CLASSES} classes, ${sessionRows.length} recorded sessions, ` +
        `${attendanceRows.length} attendance rows`,
    );
    for (const url of ["/api/schedule/coach/full", "/api/sessions/coach/pending-confirm"]) {
      const times: number[] = [];
      const sqlTimes: number[] = [];
      let perRequest = 0;
      let size = 0;
      for (let i = 0; i < WARMUP + ROUNDS; i++) {
        queries = 0;
        sqlMs = 0;
        const start = process.hrtime.bigint();
        const res = await app.inject({ method: "GET", url, headers });
        const ms = Number(process.hrtime.bigint() - start) / 1e6;
        if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
        if (i >= WARMUP) {
          times.push(ms);
          sqlTimes.push(sqlMs);
        }
        perRequest = queries;
        size = res.body.length;
      }
      times.sort((a, b) => a - b);
      sqlTimes.sort((a, b) => a - b);
      console.log(
        `  GET ${url}: median ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms ` +
          `(SQL median ${percentile(sqlTimes, 50).toFixed(1)} ms), ${perRequest} queries/request, ` +
          `${(size / 1024).toFixed(0)} KiB`,
      );
    }
  } finally {
    await app.close();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (databaseUrl && schema) await onPostgres(databaseUrl, `DROP SCHEMA ${schema} CASCADE`);
  }
}

if (process.argv[1]?.endsWith("sessions-schedule.bench.ts")) await runSessionsScheduleBench();
