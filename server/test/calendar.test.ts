/*
 * Exercises the private calendar address of an account and the iCalendar feed behind it. Addresses
 * are asked for with the bearer token, while the feed is fetched by its path alone and parsed back
 * into plain events for comparison. All tests share one app, its clock and two coaches' classes,
 * and what they change stays: addresses are reset, sessions moved or cancelled, and the clock only
 * goes forward. Each test therefore asks for the current address again and compares with a feed it
 * has just read.
 */
import { execFileSync } from "node:child_process";
import ICAL from "ical.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CalendarAddressAnswer } from "#contract/calendar";
import type { ScheduleAnswer, Session } from "#contract/sessions";
import { createAccount, createCoach, type TestAccount } from "./helpers/accounts";
import { type ClassFixture, createClassWithLearners, sessionCalls } from "./helpers/sessions";
import { createTestApp, type TestContext } from "./helpers/testApp";

const DAY = 86_400_000;
const EVENINGS = [
  { day: "Mon", time: "18:00" },
  { day: "Thu", time: "07:30" },
] as const;

let t: TestContext;
let api: ReturnType<typeof sessionCalls>;
let coach: TestAccount;
let nets: ClassFixture;
let elsewhere: ClassFixture;
beforeAll(async () => {
  t = await createTestApp();
  api = sessionCalls(t);
  coach = await createCoach(t, { name: "Feed Coach" });
  // This address is what the feed test expects as the location of each event, and the zone is what
  // the schedule's wall-clock times are read in.
  await t.db
    .updateTable("users")
    .set({ profile_extra: JSON.stringify({ address: "12 MG Road, Pune" }), time_zone: "Asia/Kolkata" })
    .where("id", "=", coach.id)
    .execute();
  nets = await createClassWithLearners(t, coach, { name: "Morning Nets", schedule: [...EVENINGS] });
  const other = await createCoach(t, { name: "Other" });
  // The other coach's class has the same schedule, so an event leaking into the wrong feed would
  // show by its name and not by its time.
  elsewhere = await createClassWithLearners(t, other, {
    name: "Someone Else's Class",
    schedule: [...EVENINGS],
  });
});
afterAll(() => t.close());

/**
 * Returns the path alone, which is what inject takes. Its last segment carries the secret. With
 * reset set, the call replaces the address instead of reading it.
 */
async function addressOf(who: TestAccount, reset = false): Promise<string> {
  const res = await api.call(reset ? "POST" : "GET", `/api/calendar/address${reset ? "/reset" : ""}`, who);
  expect(res.statusCode).toBe(200);
  return new URL(res.json<CalendarAddressAnswer>().url).pathname;
}

/**
 * No account headers are sent: the secret in the path is all that opens the feed.
 */
const fetchFeed = (path: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: "GET", url: path, headers });

interface ParsedEvent {
  uid: string;
  start: number;
  end: number;
  summary: string;
  sequence: number;
  status: string;
  location: string | null;
}

function eventsOf(text: string): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Start and end become epoch milliseconds, so they compare directly with session times and the
  // test clock whatever zone the text was written in.
  return calendar.getAllSubcomponents("vevent").map((v) => {
    const e = new ICAL.Event(v);
    return {
      uid: e.uid,
      start: e.startDate.toJSDate().getTime(),
      end: e.endDate.toJSDate().getTime(),
      summary: e.summary,
      sequence: e.sequence,
      status: String(v.getFirstPropertyValue("status")),
      location: e.location,
    };
  });
}

describe("the calendar address", () => {
  it("needs the bearer token, stays the same when asked again and keeps only a hash", async () => {
    expect((await t.app.inject({ method: "GET", url: "/api/calendar/address" })).statusCode).toBe(401);
    const path = await addressOf(coach);
    expect(await addressOf(coach)).toBe(path);
    const secret = path.split("/").pop()!.replace(".ics", "");
    // Decoded from base64url, the secret must hold at least 16 bytes, which is 128 bits.
    expect(Buffer.from(secret, "base64url").length).toBeGreaterThanOrEqual(16);
    // Whole rows are searched as text, so the secret in any column would fail the test.
    const rows = await t.db.selectFrom("calendar_addresses").selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(secret);
  });

  it("makes one address when fifty first asks arrive at once", async () => {
    const fresh = await createCoach(t);
    // All fifty calls may find no address yet and try to make one. They must still agree on a
    // single path, and the table must end with a single row.
    const answers = await Promise.all(Array.from({ length: 50 }, () => addressOf(fresh)));
    expect(new Set(answers).size).toBe(1);
    const rows = await t.db
      .selectFrom("calendar_addresses")
      .select("hash")
      .where("user_id", "=", fresh.id)
      .execute();
    expect(rows).toHaveLength(1);
  });

  it("answers 404 for the old address at once after a reset, and the new one serves", async () => {
    const before = await addressOf(coach);
    expect((await fetchFeed(before)).statusCode).toBe(200);
    const after = await addressOf(coach, true);
    expect(after).not.toBe(before);
    expect((await fetchFeed(before)).statusCode).toBe(404);
    expect((await fetchFeed(after)).statusCode).toBe(200);
    // A plain ask after the reset gives the new address and does not make a third.
    expect(await addressOf(coach)).toBe(after);
    expect((await fetchFeed("/api/calendar/not-a-secret.ics")).statusCode).toBe(404);
  });
});

describe("the feed", () => {
  it("writes every session in UTC with the class name, the coach's venue and the zone of the account", async () => {
    const res = await fetchFeed(await addressOf(coach));
    expect(res.headers["content-type"]).toBe("text/calendar; charset=utf-8");
    expect(res.headers["cache-control"]).toBe("private, max-age=300");
    expect(res.body).toContain("X-WR-TIMEZONE:Asia/Kolkata");
    expect(res.body).not.toMatch(/TZID|VTIMEZONE/);
    expect(res.body).not.toContain("Someone Else's Class");
    const events = eventsOf(res.body);
    // The class meets twice a week, so more than 40 events means a window of over 20 weeks.
    expect(events.length).toBeGreaterThan(40);
    for (const e of events) {
      expect(e).toMatchObject({ summary: "Morning Nets", location: "12 MG Road, Pune", status: "CONFIRMED" });
      expect(e.end - e.start).toBe(60 * 60_000);
    }
    // The raw lines are checked because parsing hides the spelling: a local time with a zone would
    // give the same instant as the UTC form.
    for (const line of res.body.split("\r\n").filter((l) => l.startsWith("DTSTART")))
      expect(line).toMatch(/^DTSTART:\d{8}T\d{6}Z$/);
    // Monday 18:00 in Kolkata is 12:30 UTC; Thursday 07:30 is 02:00 UTC.
    expect(new Set(events.map((e) => new Date(e.start).toISOString().slice(11, 16)))).toEqual(
      new Set(["12:30", "02:00"]),
    );
  });

  it("shows a moved session at its new time with a higher SEQUENCE, and a cancelled one CANCELLED", async () => {
    const path = await addressOf(coach);
    const first = eventsOf((await fetchFeed(path)).body);
    // Sessions more than a day ahead are taken, so both lie in the future of the test clock.
    const ahead = first.filter((e) => e.start > t.clock() + DAY);
    const [toMove, toCancel] = [ahead[0]!, ahead[1]!];
    // A session of the schedule needs a stored row with an id before it can be patched or deleted,
    // and this call provides it for the given start.
    const moved = await api.materialise(nets, toMove.start);
    // Three hours later is 21:00 or 10:30 local time, which meets no other slot of the schedule.
    const newTime = toMove.start + 3 * 3_600_000;
    const patched = await api.call("PATCH", `/api/sessions/${moved.id}`, coach, {
      dateTime: newTime,
      reason: "Rain",
    });
    expect(patched.statusCode).toBe(200);
    const cancelled = await api.materialise(nets, toCancel.start);
    expect(
      (await api.call("DELETE", `/api/sessions/${cancelled.id}`, coach, { reason: "Holiday" })).statusCode,
    ).toBe(200);

    const after = eventsOf((await fetchFeed(path)).body);
    // The count must not change: the moved session appears once, not at both times, and the
    // cancelled one stays in the feed.
    expect(after).toHaveLength(first.length);
    // Found by its old uid. Calendar programs match an update to an event by UID and use SEQUENCE
    // to tell the newer version, so the uid has to survive both storing and moving.
    const movedEvent = after.find((e) => e.uid === toMove.uid)!;
    expect(movedEvent.start).toBe(newTime);
    expect(movedEvent.sequence).toBeGreaterThan(toMove.sequence);
    const cancelledEvent = after.find((e) => e.uid === toCancel.uid)!;
    expect(cancelledEvent.status).toBe("CANCELLED");
    expect(cancelledEvent.sequence).toBeGreaterThan(toCancel.sequence);
  });

  it("answers 304 while nothing changed, and the new feed once something did", async () => {
    const path = await addressOf(coach);
    const res = await fetchFeed(path);
    const tag = res.headers.etag as string;
    const again = await fetchFeed(path, { "if-none-match": tag });
    expect(again.statusCode).toBe(304);
    expect(again.headers["cache-control"]).toBe("private, max-age=300");
    // Storing a row for the last session is change enough: the old tag no longer gets a 304.
    await api.materialise(nets, eventsOf(res.body).at(-1)!.start);
    expect((await fetchFeed(path, { "if-none-match": tag })).statusCode).toBe(200);
    // The window moves with the day, and the tag with it.
    const today = (await fetchFeed(path)).headers.etag;
    t.clock.advance(DAY);
    expect((await fetchFeed(path)).headers.etag).not.toBe(today);
  });

  it("holds a learner's classes and, for an account with both roles, its coaching too", async () => {
    const both = await createAccount(t, { role: "learner", roles: ["coach", "learner"], name: "Both Roles" });
    // The membership is written straight into the table as accepted, so no request and answer are
    // needed first.
    await t.db
      .insertInto("memberships")
      .values({ class_id: nets.id, member_id: both.id, status: "accepted", requested_at: 1, answered_at: 1 })
      .execute();
    const own = await createClassWithLearners(t, both, { name: "Her Own Class", schedule: [{ day: "Sat" }] });
    expect(own.learners).toHaveLength(3);
    const text = (await fetchFeed(await addressOf(both))).body;
    // A set folds the many sessions of a class into one name, leaving exactly the classes the feed
    // covers: one attended, one coached.
    const names = new Set(eventsOf(text).map((e) => e.summary));
    expect(names).toEqual(new Set(["Morning Nets", "Her Own Class"]));
    expect(text).not.toContain("Someone Else's Class");
  });

  it("is read by Debian's iCalendar reader, one event per session of the window", async () => {
    const learner = nets.learners[0]!;
    const schedule = await api.call("GET", "/api/schedule/learner/full", learner);
    const slots = schedule.json<ScheduleAnswer<Session>>().slots;
    // The schedule's slots leave cancelled sessions out while the feed keeps them as CANCELLED
    // events, so their rows are added to the expected count.
    const cancelledRows = await t.db
      .selectFrom("sessions")
      .select("id")
      .where("class_id", "=", nets.id)
      .where("status", "=", "cancelled")
      .execute();
    const text = (await fetchFeed(await addressOf(learner))).body;
    // Needs python3 at this path with the icalendar module. A feed it cannot read makes the script
    // exit with an error, and execFileSync then throws and fails the test.
    const counted = execFileSync(
      "/usr/bin/python3",
      [
        "-c",
        'import sys, icalendar; c = icalendar.Calendar.from_ical(sys.stdin.buffer.read()); print(len(c.walk("VEVENT")))',
      ],
      { input: text },
    );
    expect(Number(counted.toString().trim())).toBe(slots.length + cancelledRows.length);
    // Equal counts could hide wrong times, so the starts are compared as well, without the
    // cancelled events.
    expect(
      new Set(
        eventsOf(text)
          .filter((e) => e.status !== "CANCELLED")
          .map((e) => e.start),
      ),
    ).toEqual(new Set(slots.map((s) => s.dateTime)));
  });

  it("is held by maintenance like every API call", async () => {
    const path = await addressOf(elsewhere.coach);
    await t.db
      .insertInto("settings")
      .values({ key: "maintenance", value: "on", updated_at: t.clock() })
      .execute();
    // The clock moves on a second after each change of the setting, so the test does not ask that
    // the switch works within the same instant.
    t.clock.advance(1000);
    expect((await fetchFeed(path)).statusCode).toBe(503);
    await t.db.deleteFrom("settings").where("key", "=", "maintenance").execute();
    t.clock.advance(1000);
    expect((await fetchFeed(path)).statusCode).toBe(200);
  });
});
