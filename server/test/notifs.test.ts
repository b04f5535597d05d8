/*
 * Checks an account's notifications: listing, marking read, clearing, and keeping accounts apart.
 * Notifications are written through the repository and then read and changed over HTTP. Each test
 * makes its own accounts, so the lists start empty and exact counts can be expected. The clock is
 * shared and only moves forward.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Notification } from "#contract/notifications";
import { createNotificationsRepo } from "../src/db/notificationsRepo";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * Fails at once on any status but 200, so the tests can use the lists without checking it again.
 */
async function notifs(account: TestAccount): Promise<{ notifs: Notification[]; unread: number }> {
  const res = await t.app.inject({ method: "GET", url: "/api/notifs", headers: account.headers });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const call = (account: TestAccount, method: "PATCH" | "POST", url: string) =>
  t.app.inject({ method, url, headers: account.headers });

/** Three notifications a minute apart: "first", "second", "third". */
async function withThree(account: TestAccount): Promise<string[]> {
  // Writes through the repository because the tests need chosen titles and times. The ids come
  // back oldest first, the reverse of how the API lists them.
  const repo = createNotificationsRepo(t.db);
  const ids = [];
  for (const title of ["first", "second", "third"]) {
    t.clock.advance(60_000);
    ids.push(
      await repo.notify(account.id, { kind: "join_request", title, body: `${title} body` }, t.clock()),
    );
  }
  return ids;
}

describe("notifications", () => {
  it("lists newest first with the unread count, and marks one or all read", async () => {
    const user = await createLearner(t);
    const [first, second] = await withThree(user);
    const listed = await notifs(user);
    expect(listed.unread).toBe(3);
    expect(listed.notifs.map((n) => n.title)).toEqual(["third", "second", "first"]);
    // Newest come first, so the oldest of the three sits at index 2.
    expect(listed.notifs[2]).toEqual({
      id: first,
      kind: "join_request",
      title: "first",
      body: "first body",
      ts: expect.any(Number),
      read: false,
    });

    expect((await call(user, "PATCH", `/api/notifs/${second}/read`)).statusCode).toBe(200);
    const afterOne = await notifs(user);
    expect(afterOne.unread).toBe(2);
    // The second of three is in the middle whichever way the list runs, so only the middle flag
    // turns true.
    expect(afterOne.notifs.map((n) => n.read)).toEqual([false, true, false]);

    expect((await call(user, "POST", "/api/notifs/read-all")).statusCode).toBe(200);
    expect((await notifs(user)).unread).toBe(0);
  });

  it("clears one, then every read one, leaving unread ones", async () => {
    const user = await createCoach(t);
    const [first, second] = await withThree(user);
    // This one is still unread, so clearing a single notification does not require reading it
    // first.
    expect((await call(user, "PATCH", `/api/notifs/${first}/clear`)).statusCode).toBe(200);
    expect((await notifs(user)).notifs.map((n) => n.title)).toEqual(["third", "second"]);

    await call(user, "PATCH", `/api/notifs/${second}/read`);
    // Of the two left, the second is read and the third is not, so only the second goes.
    expect((await call(user, "POST", "/api/notifs/clear-read")).statusCode).toBe(200);
    const left = await notifs(user);
    expect(left).toMatchObject({ unread: 1, notifs: [{ title: "third", read: false }] });
    // a cleared notification is gone for good
    expect((await call(user, "PATCH", `/api/notifs/${first}/read`)).statusCode).toBe(404);
  });

  it("keeps each account to its own notifications", async () => {
    const owner = await createCoach(t);
    const other = await createCoach(t);
    const [id] = await withThree(owner);
    for (const [method, url] of [
      ["PATCH", `/api/notifs/${id}/read`],
      ["PATCH", `/api/notifs/${id}/clear`],
    ] as const) {
      // A foreign id gets the same 404 as one that has been cleared.
      expect((await call(other, method, url)).statusCode).toBe(404);
    }
    await call(other, "POST", "/api/notifs/read-all");
    await call(other, "POST", "/api/notifs/clear-read");
    expect(await notifs(other)).toEqual({ notifs: [], unread: 0 });
    // The bulk calls name no owner in the address. Had they reached beyond the caller, these three
    // would be read or gone.
    expect((await notifs(owner)).unread).toBe(3);
    expect((await t.app.inject({ method: "GET", url: "/api/notifs" })).statusCode).toBe(401);
  });
});
