/*
 * Sends real requests to a session app and checks whose cached answers each change makes stale.
 * The first suite is a table of cases: each arranges its state and hands back one call, and a
 * shared body compares the rows of `family_stamps` read just before and just after that call. The
 * second suite follows the same idea through HTTP: it collects ETags, makes one change and asks
 * again with `if-none-match`. Each suite builds one app and one coach in `beforeAll` and shares
 * them between its tests, so the checks rest on differences, never on absolute stamp values.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FAMILIES, type Family } from "../src/db/families";
import { monthKeyOf } from "../src/domain/payments/months";
import { createLearner, type TestAccount } from "./helpers/accounts";
import { get, setFeature, storeRecordedSession } from "./helpers/learner";
import {
  type ClassFixture,
  createClassWithLearners,
  createSessionApp,
  type SessionCalls,
} from "./helpers/sessions";
import type { TestContext } from "./helpers/testApp";

const DAY = 86_400_000;
const SESSION: Family[] = ["schedule", "pending", "payments", "notifications"];
const ALL: Family[] = [...FAMILIES];

type Who = "coach" | "learner 1" | "learner 2" | "asker";
/**
 * Anyone left out of the map is expected to move nothing at all, so an omission is an assertion
 * too.
 */
type Moved = Partial<Record<Who, Family[]>>;
/**
 * Two stages: the outer function does the preparation, and the function it resolves to makes the
 * one change being measured. Anything written in the outer stage happens before the first reading
 * and is not counted.
 */
type Arrange = (cls: ClassFixture, asker: TestAccount) => Promise<() => Promise<{ statusCode: number }>>;

/** Which answer families of whom each kind of change moves: exactly these, so a miss fails and so does a spill. */
describe("the answer families a change touches", () => {
  let t: TestContext;
  let coach: TestAccount;
  let api: SessionCalls;
  let nextInstant: () => number;

  beforeAll(async () => {
    ({ t, coach, api, nextInstant } = await createSessionApp());
    await setFeature(t, "controlledBeta", false);
    await setFeature(t, "messaging", true);
    await setFeature(t, "reviews", true);
  });
  afterAll(() => t.close());

  // Only the first learner is marked as attending, yet the session cases expect the second
  // learner's families to move as well.
  const recorded = async (cls: ClassFixture) => {
    const s = await api.materialise(cls, nextInstant());
    await api.record(cls, s.id, [cls.learners[0]!]);
    return s;
  };
  // The amount equals the monthly fee of the class each case gets, and the month comes from the
  // app's test clock read in Asia/Kolkata, not from the machine's date.
  const book = (cls: ClassFixture) =>
    api.call("POST", "/api/payments/book", coach, {
      learnerId: cls.learners[0]!.id,
      classId: cls.id,
      amount: 1500,
      month: monthKeyOf(t.clock(), "Asia/Kolkata"),
    });
  // Leaves out the asker, who belongs to no class, so these cases also fail if a change reaches an
  // outsider.
  const everyone = (families: Family[]): Moved => ({
    coach: families,
    "learner 1": families,
    "learner 2": families,
  });

  const cases: Array<[string, Moved, Arrange]> = [
    ["a recording", everyone(SESSION), async (cls) => () => recorded(cls).then(() => ({ statusCode: 200 }))],
    [
      "a correction",
      everyone(SESSION),
      async (cls) => {
        const s = await recorded(cls);
        // The empty list takes back the one attendance recorded during preparation, so the second
        // completion differs from the first.
        return () => api.call("POST", `/api/sessions/${s.id}/complete`, coach, { attendedIds: [] });
      },
    ],
    [
      "a reopening",
      everyone(SESSION),
      async (cls) => {
        const s = await recorded(cls);
        return () => api.call("POST", `/api/sessions/${s.id}/reopen`, coach);
      },
    ],
    [
      "a reschedule",
      everyone(SESSION),
      async (cls) => {
        const s = await api.materialise(cls, nextInstant());
        return () =>
          api.call("PATCH", `/api/sessions/${s.id}`, coach, { dateTime: nextInstant(), reason: "x" });
      },
    ],
    [
      "a cancellation",
      everyone(SESSION),
      async (cls) => {
        const s = await api.materialise(cls, nextInstant());
        return () => api.call("DELETE", `/api/sessions/${s.id}`, coach, { reason: "rain" });
      },
    ],
    [
      "a learner denying",
      everyone(SESSION),
      async (cls) => {
        const s = await recorded(cls);
        return () => api.call("POST", `/api/sessions/${s.id}/deny`, cls.learners[0]!);
      },
    ],
    [
      "a coach editing their bio",
      { coach: ["profile"] },
      async () => () => api.call("POST", "/api/profile", coach, { bio: `Teaching since ${nextInstant()}` }),
    ],
    [
      // coaches' lists, calendars, payments and threads show the name
      "a learner renaming themself",
      everyone(ALL),
      async (cls) => () =>
        api.call("POST", "/api/profile", cls.learners[0]!, { name: `Asha ${nextInstant()}` }),
    ],
    [
      "a coach's device moving to another zone",
      { coach: ["profile"], "learner 1": ["schedule", "classes"], "learner 2": ["schedule", "classes"] },
      async () => {
        // The coach is shared between cases, so the present zone is read first and a different one
        // chosen: New York becomes London, anything else becomes New York. Posting the zone
        // already stored would be no change to measure.
        const other = (await get(t, "/api/profile", coach)).json<{ timeZone?: string }>().timeZone;
        const zone = other === "America/New_York" ? "Europe/London" : "America/New_York";
        return () => api.call("POST", "/api/profile", coach, { timeZone: zone });
      },
    ],
    [
      "booking a payment",
      { coach: ["payments", "notifications"], "learner 1": ["payments", "notifications"] },
      async (cls) => () => book(cls),
    ],
    [
      "removing a payment",
      { coach: ["payments"], "learner 1": ["payments"] },
      async (cls) => {
        // Booked during preparation, because a booking moves notifications as well; only the
        // removal is measured, and it is expected to move payments alone.
        const { payment } = (await book(cls)).json<{ payment: { id: string } }>();
        return () => api.call("DELETE", `/api/payments/${cls.learners[0]!.id}/${payment.id}`, coach);
      },
    ],
    [
      "reading every notification",
      { "learner 1": ["notifications"] },
      async (cls) => {
        // Booking moves this learner's notifications, as the case above expects, so there is
        // something to mark as read.
        await book(cls);
        return () => api.call("POST", "/api/notifs/read-all", cls.learners[0]!);
      },
    ],
    [
      "posting a message",
      everyone(["messages"]),
      async (cls) => () => api.call("POST", `/api/messages/${cls.id}`, coach, { text: "Bring your books" }),
    ],
    [
      "rating the coach",
      { coach: ["profile"] },
      async (cls) => {
        // Gives the learner an attended session three days in the past before the rating is
        // posted.
        await storeRecordedSession(t, cls, t.clock() - 3 * DAY, [
          { learner: cls.learners[0]!, attended: true },
        ]);
        return () => api.call("POST", "/api/reviews", cls.learners[0]!, { coachId: coach.id, rating: 5 });
      },
    ],
    [
      "pausing a class",
      everyone(ALL),
      async (cls) => () => api.call("PATCH", `/api/classes/${cls.id}`, coach, { classStatus: "paused" }),
    ],
    [
      "a join request",
      { coach: ALL, asker: ALL },
      async (cls, asker) => () => api.call("POST", `/api/classes/${cls.id}/request`, asker),
    ],
  ];

  it.each(cases)("%s moves %j", async (_case, moved, arrange) => {
    // A new class with new learners for each case keeps earlier cases' sessions and payments out
    // of this one; only the coach carries over.
    const cls = await createClassWithLearners(t, coach, {
      learners: 2,
      fee: { model: "monthly", amount: 1500 },
    });
    // Created in every case, though only the join request uses it; elsewhere it stands for a
    // person whose stamps must stay still.
    const asker = await createLearner(t);
    const act = await arrange(cls, asker);
    const accounts: Array<[Who, TestAccount]> = [
      ["coach", coach],
      ["learner 1", cls.learners[0]!],
      ["learner 2", cls.learners[1]!],
      ["asker", asker],
    ];
    const stamps = async () => {
      const rows = await t.db
        .selectFrom("family_stamps")
        .select(["user_id", "family", "stamp"])
        .where(
          "user_id",
          "in",
          accounts.map(([, a]) => a.id),
        )
        .execute();
      // One entry per person and family, keyed `id|family`. `Number` gives both readings the same
      // type, whatever the driver returns for the column.
      return new Map(rows.map((r) => [`${r.user_id}|${r.family}`, Number(r.stamp)]));
    };
    const before = await stamps();
    // A refused call could leave the stamps alone for the wrong reason, so success is checked
    // before they are compared.
    expect((await act()).statusCode).toBeLessThan(300);
    const after = await stamps();
    const seen: Moved = {};
    for (const [who, account] of accounts) {
      // A pair without a row reads as undefined: absent both times counts as unmoved, while a row
      // that first appears during the call counts as moved.
      const families = FAMILIES.filter(
        (f) => after.get(`${account.id}|${f}`) !== before.get(`${account.id}|${f}`),
      );
      // People with no moved family get no key, matching how the cases leave them out; an empty
      // list here would make the comparison fail.
      if (families.length > 0) seen[who] = families;
    }
    // `toEqual` compares arrays in order, so the expected lists are put into the order of
    // `FAMILIES`, which `seen` already has. Cases may therefore list families in any order.
    const expected = Object.fromEntries(
      Object.entries(moved).map(([who, families]) => [who, FAMILIES.filter((f) => families.includes(f))]),
    );
    expect(seen).toEqual(expected);
  });
});

describe("answers that a change leaves alone", () => {
  let t: TestContext;
  let coach: TestAccount;
  let api: SessionCalls;
  let nextInstant: () => number;
  let cls: ClassFixture;

  beforeAll(async () => {
    ({ t, coach, api, nextInstant } = await createSessionApp());
    cls = await createClassWithLearners(t, coach, { learners: 2, fee: { model: "per_class", amount: 300 } });
  });
  afterAll(() => t.close());

  /** Whether each answer, asked again with the tag it gave before the change, answers 304. */
  async function unchangedAfter(
    urls: string[],
    change: () => Promise<unknown>,
  ): Promise<Record<string, boolean>> {
    // Every tag must be in hand before the change starts; one fetched later could already describe
    // the new state.
    const tags = await Promise.all(
      urls.map(async (url) => (await get(t, url, coach)).headers.etag as string),
    );
    await change();
    // Tags are matched to addresses by index. Only a 304 gives true, so a fresh 200 and an error
    // both come out as false.
    const again = await Promise.all(urls.map((url, i) => get(t, url, coach, { "if-none-match": tags[i]! })));
    return Object.fromEntries(urls.map((url, i) => [url, again[i]!.statusCode === 304]));
  }

  it("a bio edit leaves the calendar, the confirmations and the payments answering 304, and the profile not", async () => {
    const urls = [
      "/api/schedule/coach/full",
      "/api/sessions/coach/pending-confirm",
      "/api/payments/summary",
      "/api/profile",
    ];
    const unchanged = await unchangedAfter(urls, () =>
      api.call("POST", "/api/profile", coach, { bio: "Twenty years of tabla" }),
    );
    expect(unchanged).toEqual({
      "/api/schedule/coach/full": true,
      "/api/sessions/coach/pending-confirm": true,
      "/api/payments/summary": true,
      "/api/profile": false,
    });
  });

  it("a recording leaves the profile, the class list and the topics answering 304, and the calendar not", async () => {
    // Materialised before the tags are taken, so the recording alone lies between the two rounds
    // of requests.
    const s = await api.materialise(cls, nextInstant());
    const urls = [
      "/api/profile",
      "/api/classes/coach",
      "/api/topics",
      "/api/schedule/coach/full",
      "/api/payments/summary",
    ];
    const unchanged = await unchangedAfter(urls, () => api.record(cls, s.id, [cls.learners[0]!]));
    expect(unchanged).toEqual({
      "/api/profile": true,
      "/api/classes/coach": true,
      "/api/topics": true,
      "/api/schedule/coach/full": false,
      "/api/payments/summary": false,
    });
  });
});
