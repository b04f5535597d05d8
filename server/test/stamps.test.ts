/*
 * Reads the change stamps of five accounts before and after one request, and compares the accounts
 * whose stamp moved with the list expected for that request. Each case has two steps: arranging,
 * whose own changes must be over before the first reading, and the request it returns. The class
 * and the asker are new for each case, while the app and the two coaches are shared, so what one
 * case stores on the coach is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { stampOf } from "../src/db/change";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { setFeature } from "./helpers/learner";
import {
  type ClassFixture,
  createClassWithLearners,
  createSessionApp,
  type SessionCalls,
} from "./helpers/sessions";
import type { TestContext } from "./helpers/testApp";

/** Whose answers a change alters: their change stamps move, and no one else's. */
describe("the accounts a change touches", () => {
  let t: TestContext;
  let coach: TestAccount;
  let otherCoach: TestAccount;
  let api: SessionCalls;
  let nextInstant: () => number;

  beforeAll(async () => {
    ({ t, coach, api, nextInstant } = await createSessionApp());
    // Takes part in none of the cases and stands for the accounts whose stamps must stay put.
    otherCoach = await createCoach(t);
    // a learner-only account saves its own profile once the coach-only beta is over
    await setFeature(t, "controlledBeta", false);
  });
  afterAll(() => t.close());

  type Who = "coach" | "learner 1" | "learner 2" | "asker" | "another coach";
  // The outer call prepares data and the function it gives back sends the request under test. Work
  // put in the wrong half would be counted as part of the change, or left out of it.
  type Arrange = (cls: ClassFixture, asker: TestAccount) => Promise<() => Promise<{ statusCode: number }>>;

  // The expected names must follow the order of the accounts list in the test, since the
  // comparison is order-sensitive. The last case needs the one before it to have stored the zone.
  const cases: Array<[string, Who[], Arrange]> = [
    [
      // classmates read the name in the class's messages
      "a learner renaming themself",
      ["coach", "learner 1", "learner 2"],
      async (cls) => () => api.call("POST", "/api/profile", cls.learners[0]!, { name: "Asha Rao" }),
    ],
    [
      "a learner saving what is already stored",
      [],
      async (cls) => () => api.call("POST", "/api/profile", cls.learners[0]!, { name: "Learner 1" }),
    ],
    [
      "a reschedule",
      ["coach", "learner 1", "learner 2"],
      async (cls) => {
        // Storing the session belongs to the setup, so stamps it moves are already in the first
        // reading.
        const s = await api.materialise(cls, nextInstant());
        return () =>
          api.call("PATCH", `/api/sessions/${s.id}`, coach, { dateTime: nextInstant(), reason: "x" });
      },
    ],
    [
      // the session's status shows in every attendee's record
      "a learner confirming",
      ["coach", "learner 1", "learner 2"],
      async (cls) => {
        const s = await api.materialise(cls, nextInstant());
        // Learner 1 is marked present so that there is an attendance to confirm.
        await api.record(cls, s.id, [cls.learners[0]!]);
        return () => api.call("POST", `/api/sessions/${s.id}/confirm`, cls.learners[0]!);
      },
    ],
    [
      "a refused change",
      [],
      async (cls) => {
        // The session was never recorded, so reopening it is refused and no stamp may move.
        const s = await api.materialise(cls, nextInstant());
        return () => api.call("POST", `/api/sessions/${s.id}/reopen`, coach);
      },
    ],
    [
      "a join request",
      ["coach", "asker"],
      async (cls, asker) => () => api.call("POST", `/api/classes/${cls.id}/request`, asker),
    ],
    [
      "pausing a class",
      ["coach", "learner 1", "learner 2"],
      async (cls) => () => api.call("PATCH", `/api/classes/${cls.id}`, coach, { classStatus: "paused" }),
    ],
    [
      "reading every notification",
      ["learner 1"],
      async (cls) => {
        const s = await api.materialise(cls, nextInstant());
        await api.record(cls, s.id, [cls.learners[0]!]);
        return () => api.call("POST", "/api/notifs/read-all", cls.learners[0]!);
      },
    ],
    [
      // the coach's weekly times are read in the coach's zone, on the learners' calendars too
      "a coach's device moving to another zone",
      ["coach", "learner 1", "learner 2"],
      async () => () => api.call("POST", "/api/profile", coach, { timeZone: "America/New_York" }),
    ],
    [
      "a coach saving the zone already stored",
      [],
      async () => () => api.call("POST", "/api/profile", coach, { timeZone: "America/New_York" }),
    ],
  ];

  it.each(cases)("%s moves the stamps of %j", async (_case, moved, arrange) => {
    const cls = await createClassWithLearners(t, coach, { learners: 2 });
    const asker = await createLearner(t);
    const act = await arrange(cls, asker);
    const accounts: Array<[Who, TestAccount]> = [
      ["coach", coach],
      ["learner 1", cls.learners[0]!],
      ["learner 2", cls.learners[1]!],
      ["asker", asker],
      ["another coach", otherCoach],
    ];
    // Keeps the order of accounts, so position i in a reading belongs to account i.
    const stamps = () => Promise.all(accounts.map(([, a]) => stampOf(t.db, a.id)));
    const before = await stamps();
    // Allows a 4xx because the refused change is one of the cases. A request refused by mistake
    // elsewhere shows up as names lacking from the moved list.
    expect((await act()).statusCode).toBeLessThan(500);
    const after = await stamps();
    // For a join request, positions 0 and 3 differ between the two readings, which gives "coach"
    // and "asker".
    const changed = accounts.filter((_, i) => after[i] !== before[i]).map(([who]) => who);
    expect(changed).toEqual(moved);
  });
});
