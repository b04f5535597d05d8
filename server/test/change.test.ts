/*
 * Runs changes against a test app's database and reads the accounts' stamps afterwards. A change
 * is a callback that gets touch, lock and trx, and the result it returns decides whether the
 * stamps it moved stay moved. Both tests share one app, but each makes its own coach, so the
 * stamps they read don't mix.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createChanges, ok, stampOf } from "../src/db/change";
import { createCoach } from "./helpers/accounts";
import { createTestApp, openConnections, type TestContext } from "./helpers/testApp";

describe("changes", () => {
  let t: TestContext;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it("moves the stamps of the accounts a change touches, and of no one when it is refused", async () => {
    const changes = createChanges(t.db, t.dialect);
    const coach = await createCoach(t);
    await changes.run(async ({ touch }) => {
      // The coach is passed twice along with a null, yet the stamp ends at 1: a repeat within one
      // change counts once, and null is skipped.
      await touch(coach.id, coach.id, null);
      return ok(null);
    });
    expect(await stampOf(t.db, coach.id)).toBe(1);

    const refused = await changes.run(async ({ touch }) => {
      await touch(coach.id);
      return { ok: false, code: "not-found" } as const;
    });
    expect(refused).toEqual({ ok: false, code: "not-found" });
    expect(await stampOf(t.db, coach.id)).toBe(1);
  });

  it("takes effect once when the same locked read-check-write arrives many times at once", async () => {
    const changes = createChanges(t.db, t.dialect);
    const coach = await createCoach(t);
    await openConnections(t);
    const renames = Array.from({ length: 30 }, () =>
      changes.run(async ({ trx, lock, touch }) => {
        await lock("users", coach.id);
        const row = await trx.selectFrom("users").select("bio").where("id", "=", coach.id).executeTakeFirst();
        // The row is read after the lock is taken. The first change to get the lock writes, and
        // the other 29 find "once" and are refused; reading before the lock would let several pass
        // this check.
        if (row?.bio === "once") return { ok: false, code: "already" } as const;
        await trx.updateTable("users").set({ bio: "once" }).where("id", "=", coach.id).execute();
        await touch(coach.id);
        return ok(null);
      }),
    );
    const results = await Promise.all(renames);
    expect(results.filter((r) => r.ok)).toHaveLength(1);
    expect(await stampOf(t.db, coach.id)).toBe(1);
  });
});
