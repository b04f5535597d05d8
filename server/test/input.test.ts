/*
 * Checks over HTTP that text holding U+0000 and instants outside a fixed range are refused, and
 * that the edges of that range are accepted. One app, coach and daily class are built once and
 * shared by the tests. Requests go through send, which injects them into the app, and store wraps
 * it for new sessions. A refusal is judged by its 400 and error text, and for the class also by
 * row counts that stay equal.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WEEKDAYS } from "#contract/classes";
import type { TestAccount } from "./helpers/accounts";
import { anyTopicId, classRowCounts } from "./helpers/classes";
import {
  type ClassFixture,
  createClassWithLearners,
  createSessionApp,
  type SessionCalls,
} from "./helpers/sessions";
import type { TestContext } from "./helpers/testApp";

const NUL = "\u0000";

describe("input both databases refuse alike", () => {
  let t: TestContext;
  let coach: TestAccount;
  let daily: ClassFixture;
  let api: SessionCalls;
  beforeAll(async () => {
    ({ t, coach, api } = await createSessionApp());
    // Effective from 1999-12-31T18:30Z, ahead of the first instant of 2000, so the schedule
    // already covers the earliest session stored below.
    daily = await createClassWithLearners(t, coach, {
      schedule: WEEKDAYS.map((day) => ({ day, time: "23:59" })),
      effectiveAt: Date.parse("2000-01-01T00:00:00+05:30"),
    });
  });
  afterAll(() => t.close());

  const send = (method: "GET" | "POST" | "PATCH", url: string, payload?: object, who?: TestAccount) =>
    t.app.inject({ method, url, headers: who?.headers ?? {}, ...(payload ? { payload } : {}) });

  describe("U+0000", () => {
    it.each([
      ["in a body text, signed out", "POST", "/api/topics/search", { q: `a${NUL}b` }],
      ["in a path parameter, signed out", "PATCH", "/api/notifs/%00/read", undefined],
      ["in a query parameter", "GET", `/api/topics?q=%00`, undefined],
      ["in a body key", "POST", "/api/topics/search", { q: "a", [`x${NUL}`]: 1 }],
      [
        "deep in a list",
        "PATCH",
        "/api/classes/x/full",
        { addStudents: [{ name: NUL, phone: "9876543210" }] },
      ],
    ] as const)("%s answers 400", async (_case, method, url, payload) => {
      // Signed out, a 400 rather than a 401 shows that the character is refused before credentials
      // are demanded.
      for (const who of [undefined, coach]) {
        const res = await send(method, url, payload, who);
        expect(res.statusCode).toBe(400);
        expect(res.json().error).toEqual(expect.any(String));
      }
    });

    it("stores nothing of a class whose name holds one", async () => {
      const before = await classRowCounts(t);
      const res = await send(
        "POST",
        "/api/classes/full",
        { name: `Evening${NUL}Nets`, topicId: await anyTopicId(t) },
        coach,
      );
      expect(res.statusCode).toBe(400);
      expect(await classRowCounts(t)).toEqual(before);
    });
  });

  describe("instants", () => {
    const store = (dateTime: unknown) =>
      send("POST", "/api/sessions", { classId: daily.id, dateTime, durationMin: 60 }, coach);

    // Date.UTC counts months from 0, so 11 is December, and 18:29 UTC plus 5:30 is 23:59 in India.
    it.each([
      ["the last instant a date can hold", 8_640_000_000_000_000],
      ["23:59 IST on 31 December 9999", Date.UTC(9999, 11, 31, 18, 29)],
      ["the year 2101", Date.UTC(2101, 0, 1)],
      ["before the year 2000", Date.UTC(1999, 11, 31, 23, 59)],
      ["a negative instant", -1],
    ])("refuses %s with 400", async (_case, dateTime) => {
      const res = await store(dateTime);
      expect(res.statusCode).toBe(400);
      // The text must open with the field's name, so a 400 about another field fails here.
      expect(res.json().error).toMatch(/^dateTime: /);
    });

    // The class meets daily at 23:59 in Asia/Kolkata, so some of these are its own generated sessions.
    it.each([
      ["the first instant of 2000", Date.UTC(2000, 0, 1), 60_000],
      ["23:59 IST on 31 December 2100", Date.UTC(2100, 11, 31, 18, 29), -60_000],
      ["the last minute of 2100", Date.UTC(2100, 11, 31, 23, 59), -60_000],
    ])("stores, moves and records a session at %s", async (_case, dateTime, by) => {
      const stored = await store(dateTime);
      expect(stored.statusCode).toBe(201);
      const id = stored.json().id;
      // The shift points into the range: a minute before the first instant of 2000 is a value
      // refused above, and a minute after the last one of 2100 is the start of 2101, refused too.
      const moved = await send(
        "PATCH",
        `/api/sessions/${id}`,
        { dateTime: dateTime + by, reason: "x" },
        coach,
      );
      expect(moved.statusCode).toBe(200);
      // An empty attendance list still completes the session, under the id it had before the move.
      const recorded = await send("POST", "/api/sessions/record", { sessionId: id, attendedIds: [] }, coach);
      expect(recorded.statusCode).toBe(200);
      expect(await api.statusOf(id)).toBe("completed");
    });
  });
});
