/*
 * Brings a test's database to a wanted state by writing rows directly, and sends GET and POST
 * requests as a given account. The writers go through `t.db` rather than a route, so no endpoint's
 * checks run on what they store. Times come from the caller or from the test clock, which
 * `setFeature` also moves forward. The two request helpers inject into `t.app` and hand back the
 * raw response, whatever its status.
 */
import type { FeatureName } from "#contract/config";
import type { SessionStatus } from "#contract/sessions";
import { newId } from "../../src/db/ids";
import { refreshSessionLedger } from "../../src/db/ledger/figures";
import { createSettingsRepo } from "../../src/db/settingsRepo";
import type { TestAccount } from "./accounts";
import type { ClassFixture } from "./sessions";
import type { TestContext } from "./testApp";

/** Switches a feature and lets the server's half-second settings cache run out. */
export async function setFeature(t: TestContext, name: FeatureName, on: boolean): Promise<void> {
  await createSettingsRepo(t.db).setFlag(name, on);
  // The clock belongs to the whole test context, so an instant taken from `t.clock()` before this
  // call is a second old afterwards.
  t.clock.advance(1000);
}

/**
 * Only an explicit `attended: false` stores an absence: `{ learner }` alone becomes attended 1,
 * denied 0.
 */
export interface EntryInput {
  learner: TestAccount;
  attended?: boolean;
  denied?: boolean;
}

/** A session of the class as the coach recorded it, written straight to the tables (and the ledger's figures). */
export async function storeRecordedSession(
  t: TestContext,
  cls: ClassFixture,
  dateTime: number,
  entries: EntryInput[],
  status: SessionStatus = "completed",
): Promise<string> {
  const id = newId();
  await t.db
    .insertInto("sessions")
    .values({
      id,
      class_id: cls.id,
      coach_id: cls.coach.id,
      student_id: null,
      date_time: dateTime,
      original_date_time: dateTime,
      duration_min: 60,
      status,
      reason: null,
      manual_entry: 0,
      recorded_at: dateTime + 3_600_000,
      created_at: dateTime,
      updated_at: dateTime,
    })
    .execute();
  // An INSERT needs at least one row of values, so a session without entries is stored with no
  // attendance at all.
  if (entries.length > 0) {
    await t.db
      .insertInto("attendance")
      .values(
        entries.map((e) => ({
          session_id: id,
          student_id: e.learner.id,
          attended: e.attended === false ? 0 : 1,
          confirmed: 0,
          denied: e.denied ? 1 : 0,
          answered_at: null,
        })),
      )
      .execute();
  }
  // Runs after both inserts so the refresh can read their rows. Those inserts are already
  // committed, so they stay if this transaction rolls back.
  await t.db.transaction().execute((trx) => refreshSessionLedger(trx, id, [], t.settings.timeZone));
  return id;
}

/** Writes coach-profile fields the way the extended profile keeps them. */
export async function setCoachProfile(t: TestContext, coach: TestAccount, fields: Record<string, unknown>) {
  // Replaces the whole stored JSON: a field left out of `fields` is gone afterwards, not kept.
  await t.db
    .updateTable("users")
    .set({ profile_extra: JSON.stringify(fields) })
    .where("id", "=", coach.id)
    .execute();
}

/** Sets a membership's state directly (for states no endpoint reaches in one step). */
export async function setMembership(t: TestContext, classId: string, learner: TestAccount, status: string) {
  const answered_at = status === "pending" ? null : t.clock();
  // On an existing membership only `status` and `answered_at` change, and `requested_at` keeps its
  // first value. Going back to "pending" clears `answered_at` to null.
  await t.db
    .insertInto("memberships")
    .values({ class_id: classId, member_id: learner.id, status, requested_at: t.clock(), answered_at })
    .onConflict((oc) => oc.columns(["class_id", "member_id"]).doUpdateSet({ status, answered_at }))
    .execute();
}

/**
 * `headers` is spread last, so it overrides an account header of the same name.
 */
export const get = (t: TestContext, url: string, who: TestAccount, headers: Record<string, string> = {}) =>
  t.app.inject({ method: "GET", url, headers: { ...who.headers, ...headers } });

export const post = (t: TestContext, url: string, who: TestAccount, payload: unknown) =>
  t.app.inject({ method: "POST", url, headers: who.headers, payload: payload as object });
