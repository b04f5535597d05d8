/*
 * Seeds a coach's class, downloads the export ZIP through the API, unpacks it and compares its CSV
 * and JSON contents with the database. The seed is built once and shared; a second coach's class
 * has the first learner in common with it, so that records leaking between accounts would show.
 * One block skips HTTP and calls the paged reads directly, to compare page sizes. The last block
 * covers the export_runs row that keeps an account to one export at a time, and it moves the
 * shared clock forward.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { parse } from "csv-parse/sync";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createExportReads } from "../src/db/export/reads";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { paymentCalls } from "./helpers/payments";
import { type ClassFixture, createClassWithLearners } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

const DAY = 86_400_000;
/**
 * A spreadsheet would run a cell starting with = as a formula. The CSV must put an apostrophe in
 * front of it, while the JSON keeps the name unchanged.
 */
const INJECTED = '=HYPERLINK("http://x")';

let t: TestContext;
let api: ReturnType<typeof paymentCalls>;
let coach: TestAccount;
let nets: ClassFixture;
let other: ClassFixture;
beforeAll(async () => {
  t = await createTestApp();
  api = paymentCalls(t);
  coach = await createCoach(t, { name: "Export Coach" });
  // Written straight to the table, so that the export has to convert session times to a zone 5:30
  // ahead of UTC.
  await t.db.updateTable("users").set({ time_zone: "Asia/Kolkata" }).where("id", "=", coach.id).execute();
  // The comma in the name has to survive CSV quoting, and 1500.5 has to come out as 1500.50.
  nets = await createClassWithLearners(t, coach, {
    name: "Nets, evenings",
    fee: { model: "monthly", amount: 1500.5 },
  });
  await t.db.updateTable("users").set({ name: INJECTED }).where("id", "=", nets.learners[1]!.id).execute();
  const now = t.clock();
  // Sessions one, two and three days back, each given the first two of the three learners.
  for (let i = 1; i <= 3; i++) await api.held(nets, now - i * DAY, nets.learners.slice(0, 2));
  // One payment is booked and one requested, for different learners, so the coach's file has two
  // rows and the first learner's has one.
  await api.book(coach, {
    learnerId: nets.learners[0]!.id,
    classId: nets.id,
    amount: 1500.5,
    month: "2026-12",
  });
  await api.request(coach, {
    learnerId: nets.learners[1]!.id,
    classId: nets.id,
    amount: 1500.5,
    month: "2026-12",
  });
  // The comment holds a comma, quotes and a line break, which a CSV cell can carry only when it is
  // quoted and its quotes are doubled.
  await t.db
    .insertInto("reviews")
    .values({
      id: "review-1",
      coach_id: coach.id,
      learner_id: nets.learners[0]!.id,
      rating: 5,
      comment: 'Patient, "clear"\nand kind',
      created_at: now,
      updated_at: now,
    })
    .execute();
  // Another coach's class shares a learner with this one, and has learners of its own.
  other = await createClassWithLearners(t, await createCoach(t), { name: "Private Batch", learners: 2 });
  await t.db
    .insertInto("memberships")
    .values({
      class_id: other.id,
      member_id: nets.learners[0]!.id,
      status: "accepted",
      requested_at: 1,
      answered_at: 1,
    })
    .execute();
  // Adds a fourth attendance row for the shared learner, under a coach whose records must stay out
  // of the first coach's export.
  await api.held(other, now - DAY, [other.learners[0]!, nets.learners[0]!]);
});
afterAll(() => t.close());

async function exportOf(who: TestAccount) {
  const res = await api.call("GET", "/api/export", who);
  expect(res.statusCode).toBe(200);
  return res;
}

function filesOf(zip: Buffer): Record<string, string> {
  return Object.fromEntries(
    Object.entries(unzipSync(new Uint8Array(zip))).map(([name, bytes]) => [name, strFromU8(bytes)]),
  );
}

/**
 * The header line supplies the keys, so cells are read by column name. A quoted line break stays
 * inside its cell instead of starting a new row.
 */
const rowsOf = (csv: string): Array<Record<string, string>> => parse(csv, { bom: true, columns: true });

describe("the coach's export", () => {
  it("is a ZIP named for the day, opened by unzip, with one CSV per record and the JSON", async () => {
    const res = await exportOf(coach);
    expect(res.headers["content-type"]).toBe("application/zip");
    expect(res.headers["content-disposition"]).toBe('attachment; filename="vantelo-export-2026-12-23.zip"');
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "export-")), "export.zip");
    fs.writeFileSync(file, res.rawPayload);
    // A second tool reads the archive, so the check does not rest on fflate alone. The unzip
    // command must be installed; a non-zero exit makes execFileSync throw.
    expect(execFileSync("unzip", ["-t", file]).toString()).toContain("No errors detected");
    expect(Object.keys(filesOf(res.rawPayload)).sort()).toEqual([
      "attendance.csv",
      "classes.csv",
      "payments.csv",
      "reviews-received.csv",
      "sessions.csv",
      "students.csv",
      "vantelo-export.json",
    ]);
  });

  it("holds as many rows as the database, written as spreadsheets read them", async () => {
    const zip = (await exportOf(coach)).rawPayload;
    const files = filesOf(zip);
    // The UTF-8 byte order mark is checked on the raw bytes, because decoding to text can drop it.
    for (const [name, bytes] of Object.entries(unzipSync(new Uint8Array(zip))))
      if (name.endsWith(".csv")) expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const count = async (table: "sessions" | "payments", column: "coach_id") =>
      (await t.db.selectFrom(table).select("id").where(column, "=", coach.id).execute()).length;
    // The coach is recorded on the session, so attendance is counted through a join.
    const attendance = await t.db
      .selectFrom("attendance as a")
      .innerJoin("sessions as s", "s.id", "a.session_id")
      .select("a.student_id")
      .where("s.coach_id", "=", coach.id)
      .execute();
    expect(rowsOf(files["classes.csv"]!)).toHaveLength(1);
    // Three and not five: the two learners who belong only to the other coach's class are left
    // out.
    expect(rowsOf(files["students.csv"]!)).toHaveLength(3);
    expect(rowsOf(files["sessions.csv"]!)).toHaveLength(await count("sessions", "coach_id"));
    expect(rowsOf(files["attendance.csv"]!)).toHaveLength(attendance.length);
    expect(rowsOf(files["payments.csv"]!)).toHaveLength(await count("payments", "coach_id"));
    expect(rowsOf(files["reviews-received.csv"]!)).toEqual([
      expect.objectContaining({
        Student: "Learner 1",
        Comment: 'Patient, "clear"\nand kind',
        Date: "2026-12-23",
      }),
    ]);

    const students = rowsOf(files["students.csv"]!).map((r) => r.Student);
    expect(students).toContain(`'${INJECTED}`);
    expect(rowsOf(files["classes.csv"]!)[0]).toMatchObject({ Class: "Nets, evenings", "Fee (₹)": "1500.50" });
    const session = rowsOf(files["sessions.csv"]!)[0]!;
    expect(session.Date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // 11:30 in Kolkata is 06:00 UTC, so the cell holds the coach's local time and the heading
    // names the zone.
    expect(session["Start (Asia/Kolkata)"]).toBe("11:30");
    expect(rowsOf(files["payments.csv"]!).map((r) => r["Amount (₹)"])).toEqual(["1500.50", "1500.50"]);

    const json = JSON.parse(files["vantelo-export.json"]!);
    expect(json.about).toMatchObject({ account: { id: coach.id, role: "coach" }, timeZone: "Asia/Kolkata" });
    expect(json.attendance).toHaveLength(attendance.length);
    expect(json.students.map((s: { name: string }) => s.name)).toContain(INJECTED);
  });
});

describe("reading in pages", () => {
  // The ids come from functions because this table is built while tests are collected, before
  // beforeAll has set coach and nets.
  it.each([
    ["coach", () => coach.id],
    ["learner", () => nets.learners[0]!.id],
  ] as const)("gives the %s's export the same rows in pages of two as in one page", async (role, who) => {
    const read = async (page: number) => {
      const out: Record<string, unknown[]> = {};
      for (const data of createExportReads(t.db, page).datasets(who(), role, "Asia/Kolkata")) {
        out[data.file] = [];
        // Pages are joined per file, so the comparison covers the rows and their order but not
        // where a page ends.
        for await (const rows of data.pages()) out[data.file]!.push(...rows.map((r) => r.cells));
      }
      return out;
    };
    const whole = await read(500);
    // Keeps two empty results from passing as equal.
    expect(Object.values(whole).flat().length).toBeGreaterThan(10);
    // Pages of two split the coach's three sessions into 2 + 1, so a row skipped or repeated at a
    // page boundary would make the results differ.
    expect(await read(2)).toEqual(whole);
  });
});

describe("a learner's export", () => {
  it("holds the learner's own records and nothing of other learners", async () => {
    const learner = nets.learners[0]!;
    const res = await exportOf(learner);
    // The search runs over unpacked text, since compression would hide names and ids in the ZIP's
    // own bytes.
    const raw = Object.values(filesOf(res.rawPayload)).join("\n");
    for (const stranger of [nets.learners[1]!, nets.learners[2]!, ...other.learners]) {
      expect(raw).not.toContain(stranger.id);
    }
    // This is part of the second learner's name, which the seed replaced with the formula; the
    // pattern for "Learner 2" would miss it.
    expect(raw).not.toContain("HYPERLINK");
    expect(raw).not.toMatch(/Learner [23]/);
    const files = filesOf(res.rawPayload);
    expect(Object.keys(files).sort()).toEqual([
      "attendance.csv",
      "classes.csv",
      "payments.csv",
      "reviews-given.csv",
      "sessions.csv",
      "vantelo-export.json",
    ]);
    expect(
      rowsOf(files["classes.csv"]!)
        .map((r) => r.Class)
        .sort(),
    ).toEqual(["Nets, evenings", "Private Batch"]);
    // Three sessions of the first class and one of the other.
    expect(rowsOf(files["attendance.csv"]!)).toHaveLength(4);
    expect(rowsOf(files["payments.csv"]!)).toHaveLength(1);
    expect(rowsOf(files["reviews-given.csv"]!)).toHaveLength(1);
  });
});

describe("one export at a time", () => {
  const runsOf = (who: TestAccount) =>
    t.db.selectFrom("export_runs").selectAll().where("user_id", "=", who.id).execute();

  it("answers 429 while another run holds the account, and runs once that one has expired", async () => {
    const learner = await createLearner(t);
    // Plays a run started elsewhere: a row with a run id of its own that holds the account for one
    // minute.
    await t.db
      .insertInto("export_runs")
      .values({ user_id: learner.id, run_id: "elsewhere", expires_at: t.clock() + 60_000 })
      .execute();
    const held = await api.call("GET", "/api/export", learner);
    expect(held.statusCode).toBe(429);
    expect(held.json().message).toMatch(/already being exported/);
    // The clock now equals expires_at exactly, so a hold must count as expired at that moment and
    // not just after it.
    t.clock.advance(60_000);
    await exportOf(learner);
    await expect.poll(() => runsOf(learner)).toEqual([]);
  });

  it("lets one of many copies at once through at a time, and frees the account afterwards", async () => {
    const codes = await Promise.all(Array.from({ length: 10 }, () => api.call("GET", "/api/export", coach)));
    // The number of successes is left open, because a copy that starts after another has finished
    // may get through as well. At least one must succeed, and 429 is the only other answer
    // allowed.
    expect(codes.some((r) => r.statusCode === 200)).toBe(true);
    expect(codes.every((r) => r.statusCode === 200 || r.statusCode === 429)).toBe(true);
    // The guard goes once the last byte has left, a moment after the answer arrived.
    await expect.poll(() => runsOf(coach)).toEqual([]);
  });
});
