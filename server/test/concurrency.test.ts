/*
 * Sends one request 50 times at once and checks that the stored state ends up as if it had arrived
 * once. Each case first arranges its own rows and returns a send function and a check; the runner
 * at the bottom starts every copy without waiting, refuses server errors and passes the status
 * codes to the check. Either one copy wins and the rest get 409, or all are answered alike and the
 * rows must show a single effect; the 1-on-1 case allows a mix. App, coach and database are
 * shared, so counts are narrowed to the case's own rows.
 */
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { NotificationKind } from "#contract/notifications";
import { stampOf } from "../src/db/change";
import { createAccount, createLearner, type TestAccount } from "./helpers/accounts";
import {
  type ClassFixture,
  createClassWithLearners,
  createSessionApp,
  type SessionCalls,
} from "./helpers/sessions";
import { openConnections, type TestContext } from "./helpers/testApp";

const COPIES = 50;

type Call = () => Promise<LightMyRequestResponse>;
/**
 * What a case hands to the runner once its rows exist. Anything the copies must have in common,
 * such as an instant or a phone number, is fixed before this object is built, because send runs
 * once per copy.
 */
interface Burst {
  /** The request that arrives COPIES times at once. */
  send: Call;
  /** What must hold afterwards, given the status codes of every copy. */
  check: (codes: number[]) => Promise<void>;
}

/** N copies answered `ok`, the rest refused with 409: one took effect, the others saw it had. */
const oneWins = (codes: number[], ok = 200) => {
  // With 50 copies this wants exactly one `ok` and then 49 times 409, in whatever order they came
  // back. A 404 or a second success fails it.
  expect(codes.filter((c) => c === ok)).toHaveLength(1);
  expect(codes.filter((c) => c !== ok)).toEqual(Array(COPIES - 1).fill(409));
};
/**
 * For actions whose repeats are answered like the first. The codes then say nothing about how
 * often the action ran, so these cases also count rows, notifications or stamps.
 */
const allAnswer = (codes: number[], ok = 200) => expect(codes).toEqual(Array(COPIES).fill(ok));

describe("identical requests arriving at once take effect once", () => {
  let t: TestContext;
  let coach: TestAccount;
  let api: SessionCalls;
  let nextInstant: () => number;
  // Raised for each typed-in student, so that no two cases in this file can share a phone number.
  let phones = 0;

  beforeAll(async () => {
    ({ t, coach, api, nextInstant } = await createSessionApp());
  });
  afterAll(() => t.close());

  // Counts the rows that match every given column, straight from the database instead of through
  // the API, so duplicates that an endpoint might merge or hide still show.
  const count = async (
    table: "sessions" | "session_moves" | "notifications" | "memberships" | "users" | "tokens",
    where: Record<string, string | number>,
  ) => {
    let query = t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as("n"));
    for (const [column, value] of Object.entries(where)) {
      // The column name is a plain string at this point, which the typed where would not accept; a
      // dynamic reference lets one helper serve six tables. The conditions add up with AND.
      query = query.where(t.db.dynamic.ref(column), "=", value);
    }
    // The type argument on countAll is only a promise to the type checker. Converting here makes
    // toBe(1) hold even if the driver returns the count as a string or bigint.
    return Number((await query.executeTakeFirstOrThrow()).n);
  };
  const told = (who: TestAccount, kind: NotificationKind) =>
    count("notifications", { user_id: who.id, kind });
  // Gives undefined when the learner has no row in the class, which differs from a row marked
  // "removed".
  const membership = async (cls: ClassFixture, who: TestAccount) =>
    (
      await t.db
        .selectFrom("memberships")
        .select("status")
        .where("class_id", "=", cls.id)
        .where("member_id", "=", who.id)
        .executeTakeFirst()
    )?.status;
  // Without options the class has three accepted learners. The removal and typed-in cases depend
  // on that number: they expect 2 and 4 accepted members afterwards.
  const freshClass = (options: Parameters<typeof createClassWithLearners>[2] = {}) =>
    createClassWithLearners(t, coach, options);
  // Asks through the real endpoint, so the row the coach later answers is one the server wrote
  // itself.
  async function pendingIn(cls: ClassFixture): Promise<TestAccount> {
    const learner = await createLearner(t);
    await api.call("POST", `/api/classes/${cls.id}/request`, learner);
    return learner;
  }
  // Stores a session and records attendance before the burst. The learners passed in have
  // therefore already been asked to confirm when the copies arrive.
  async function recorded(cls: ClassFixture, attended: TestAccount[]) {
    const s = await api.materialise(cls, nextInstant());
    await api.record(cls, s.id, attended);
    return s;
  }

  // Each case is a function because this table is built while tests are being collected, before
  // beforeAll has assigned the app and the coach. Building the rows here directly would read
  // undefined variables.
  const bursts: Array<[string, () => Promise<Burst>]> = [
    [
      "storing a generated session",
      async () => {
        const cls = await freshClass();
        // Taken once, outside send. Calling nextInstant inside it would give each copy another
        // instant and 50 legitimate sessions.
        const dateTime = nextInstant();
        return {
          send: () => api.call("POST", "/api/sessions", coach, { classId: cls.id, dateTime }),
          check: async (codes) => {
            oneWins(codes, 201);
            expect(await count("sessions", { class_id: cls.id, date_time: dateTime })).toBe(1);
          },
        };
      },
    ],
    [
      "recording a class and instant",
      async () => {
        const cls = await freshClass();
        const [present] = cls.learners;
        const dateTime = nextInstant();
        return {
          send: () =>
            api.call("POST", "/api/sessions/record", coach, {
              classId: cls.id,
              dateTime,
              attendedIds: [present!.id],
            }),
          check: async (codes) => {
            oneWins(codes);
            expect(await count("sessions", { class_id: cls.id, date_time: dateTime })).toBe(1);
            // A second notification would mean that a refused copy had still written part of its
            // work before answering 409.
            expect(await told(present!, "attendance_confirm")).toBe(1);
          },
        };
      },
    ],
    [
      "recording a stored session",
      async () => {
        const cls = await freshClass();
        const [present] = cls.learners;
        const s = await api.materialise(cls, nextInstant());
        return {
          send: () =>
            api.call("POST", "/api/sessions/record", coach, { sessionId: s.id, attendedIds: [present!.id] }),
          check: async (codes) => {
            oneWins(codes);
            // The session must still be waiting for its learner: the 49 refused copies may not
            // push it further.
            expect(await api.statusOf(s.id)).toBe("pending_confirm");
            expect(await told(present!, "attendance_confirm")).toBe(1);
          },
        };
      },
    ],
    [
      "correcting attendance",
      async () => {
        const cls = await freshClass();
        const [first, added] = cls.learners;
        // Only the first learner is recorded here, so the correction below adds exactly one
        // person. Repeats send the same list of two, find nothing left to add and are still
        // answered 200.
        const s = await recorded(cls, [first!]);
        return {
          send: () =>
            api.call("POST", `/api/sessions/${s.id}/complete`, coach, {
              attendedIds: [first!.id, added!.id],
            }),
          check: async (codes) => {
            allAnswer(codes);
            expect(await told(added!, "attendance_confirm")).toBe(1);
          },
        };
      },
    ],
    [
      "a learner confirming",
      async () => {
        const cls = await freshClass();
        const [present] = cls.learners;
        const s = await recorded(cls, [present!]);
        return {
          send: () => api.call("POST", `/api/sessions/${s.id}/confirm`, present!),
          check: async (codes) => {
            oneWins(codes);
            // One confirmation completes the session because this learner is the only one recorded
            // as present.
            expect(await api.statusOf(s.id)).toBe("completed");
          },
        };
      },
    ],
    [
      "a learner denying",
      async () => {
        const cls = await freshClass();
        const [present] = cls.learners;
        const s = await recorded(cls, [present!]);
        return {
          send: () => api.call("POST", `/api/sessions/${s.id}/deny`, present!),
          check: async (codes) => {
            oneWins(codes);
            expect(await api.statusOf(s.id)).toBe("disputed");
            // Counted by session and not by recipient, so a duplicate is found whoever it was sent
            // to.
            expect(await count("notifications", { session_id: s.id, kind: "attendance_denied" })).toBe(1);
          },
        };
      },
    ],
    [
      "starting a session",
      async () => {
        const cls = await freshClass();
        const s = await api.materialise(cls, nextInstant());
        // Read after the session is stored and just before the burst, so that changes made while
        // arranging are not counted.
        const stamp = await stampOf(t.db, coach.id);
        return {
          send: () => api.call("POST", `/api/sessions/${s.id}/start`, coach),
          check: async (codes) => {
            allAnswer(codes);
            expect(await api.statusOf(s.id)).toBe("live");
            // Since all copies answer 200, the stamp is what tells them apart: it may rise by one,
            // not by fifty.
            expect(await stampOf(t.db, coach.id)).toBe(stamp + 1);
          },
        };
      },
    ],
    [
      "reopening a recorded session",
      async () => {
        const cls = await freshClass();
        const s = await recorded(cls, [cls.learners[0]!]);
        return {
          send: () => api.call("POST", `/api/sessions/${s.id}/reopen`, coach),
          check: async (codes) => {
            // The winning copy puts the session back to scheduled, and the others are refused
            // because it is no longer in the recorded state.
            oneWins(codes);
            expect(await api.statusOf(s.id)).toBe("scheduled");
          },
        };
      },
    ],
    [
      "rescheduling",
      async () => {
        const cls = await freshClass();
        const s = await api.materialise(cls, nextInstant());
        // One target instant for all copies. After the first move the rest ask for the time the
        // session already has, which must succeed without a second row in session_moves.
        const to = nextInstant();
        return {
          send: () => api.call("PATCH", `/api/sessions/${s.id}`, coach, { dateTime: to, reason: "exams" }),
          check: async (codes) => {
            allAnswer(codes);
            expect(await count("session_moves", { session_id: s.id })).toBe(1);
            // The whole class is checked, since a repeat could write its notifications again for
            // some learners and not for others.
            for (const learner of cls.learners) expect(await told(learner, "session_rescheduled")).toBe(1);
          },
        };
      },
    ],
    [
      "cancelling",
      async () => {
        const cls = await freshClass();
        const s = await api.materialise(cls, nextInstant());
        return {
          send: () => api.call("DELETE", `/api/sessions/${s.id}`, coach, { reason: "rain" }),
          check: async (codes) => {
            oneWins(codes);
            expect(await api.statusOf(s.id)).toBe("cancelled");
            for (const learner of cls.learners) expect(await told(learner, "session_cancelled")).toBe(1);
          },
        };
      },
    ],
    [
      "asking to join",
      async () => {
        const cls = await freshClass();
        const learner = await createLearner(t);
        const stamp = await stampOf(t.db, coach.id);
        return {
          send: () => api.call("POST", `/api/classes/${cls.id}/request`, learner),
          check: async (codes) => {
            allAnswer(codes);
            expect(await membership(cls, learner)).toBe("pending");
            // The coach's stored notifications stay at zero for a join request made this way; the
            // change reaches the coach through the stamp checked next.
            expect(await told(coach, "join_request")).toBe(0);
            expect(await stampOf(t.db, coach.id)).toBe(stamp + 1);
          },
        };
      },
    ],
    ...(["accepted", "rejected"] as const).map((status): [string, () => Promise<Burst>] => [
      `answering a join request: ${status}`,
      async () => {
        const cls = await freshClass();
        // Each status gets a new class and a new asker, because an answered request could not
        // serve the other case.
        const learner = await pendingIn(cls);
        return {
          send: () => api.call("PATCH", `/api/classes/${cls.id}/members/${learner.id}`, coach, { status }),
          check: async (codes) => {
            allAnswer(codes);
            expect(await membership(cls, learner)).toBe(status);
            expect(await told(learner, "join_answer")).toBe(1);
          },
        };
      },
    ]),
    [
      "accepting two requests for one 1-on-1 class",
      async () => {
        // Starts with no learners, so the single place is still free and two people compete for
        // it.
        const cls = await freshClass({ classType: "1on1", learners: 0 });
        const askers = [await pendingIn(cls), await pendingIn(cls)];
        let copy = 0;
        return {
          send: () => {
            // Copies alternate between the askers: 0, 2, 4 accept the first and 1, 3, 5 the
            // second, 25 requests each. The counter rises when send is called, so the split does
            // not depend on which answer returns first.
            const learner = askers[copy++ % 2]!;
            return api.call("PATCH", `/api/classes/${cls.id}/members/${learner.id}`, coach, {
              status: "accepted",
            });
          },
          check: async (codes) => {
            // Which asker wins is left open, and repeats for the winner may succeed, so the number
            // of each code is not fixed. The rule that counts is the single accepted row below.
            expect(codes.every((c) => c === 200 || c === 409)).toBe(true);
            expect(await count("memberships", { class_id: cls.id, status: "accepted" })).toBe(1);
          },
        };
      },
    ],
    [
      "removing a student",
      async () => {
        const cls = await freshClass();
        const [leaving] = cls.learners;
        return {
          send: () =>
            api.call("PATCH", `/api/classes/${cls.id}/full`, coach, { removeMemberIds: [leaving!.id] }),
          check: async (codes) => {
            allAnswer(codes);
            expect(await membership(cls, leaving!)).toBe("removed");
            // Three learners less one. A lower number would mean that a repeat had removed
            // somebody else.
            expect(await count("memberships", { class_id: cls.id, status: "accepted" })).toBe(2);
          },
        };
      },
    ],
    [
      "adding a typed-in student",
      async () => {
        const cls = await freshClass();
        // Padding keeps the number at ten digits: the first use gives 9800000001. It is built
        // outside send so that the copies all describe the same student.
        const phone = `98${String(++phones).padStart(8, "0")}`;
        return {
          send: () =>
            api.call("PATCH", `/api/classes/${cls.id}/full`, coach, {
              addStudents: [{ name: "Kiran Joshi", phone }],
            }),
          check: async (codes) => {
            allAnswer(codes);
            // Two things could be doubled here, the managed user and the membership, so both are
            // counted. Three learners and the new one make 4.
            expect(await count("users", { managed_by: coach.id, phone })).toBe(1);
            expect(await count("memberships", { class_id: cls.id, status: "accepted" })).toBe(4);
          },
        };
      },
    ],
    [
      "reading a notification",
      async () => {
        const cls = await freshClass();
        const s = await api.materialise(cls, nextInstant());
        const [present] = cls.learners;
        await api.record(cls, s.id, [present!]);
        // Reading the list has to come before the stamp is taken, as the id in the burst's address
        // comes from it.
        const [notif] = (await api.call("GET", "/api/notifs", present!)).json().notifs;
        const stamp = await stampOf(t.db, present!.id);
        return {
          send: () => api.call("PATCH", `/api/notifs/${notif.id}/read`, present!),
          check: async (codes) => {
            allAnswer(codes);
            // Zero unread holds because the recording above is the only thing this new learner has
            // been told about.
            expect((await api.call("GET", "/api/notifs", present!)).json().unread).toBe(0);
            expect(await stampOf(t.db, present!.id)).toBe(stamp + 1);
          },
        };
      },
    ],
    [
      "switching role",
      async () => {
        const both = await createAccount(t, { roles: ["coach", "learner"] });
        return {
          send: () => api.call("PATCH", "/api/profile/role", both, { role: "learner" }),
          check: async (codes) => {
            // Once one copy has made the account a learner, the others ask for a role it already
            // has and get 409.
            oneWins(codes);
            // the token it was called with, in its grace, and the one new token
            expect(await count("tokens", { user_id: both.id })).toBe(2);
          },
        };
      },
    ],
  ];

  it.each(bursts)("%s", async (_kind, arrange) => {
    const { send, check } = await arrange();
    await openConnections(t);
    // Array.from calls send for each slot without awaiting it, so all 50 requests are under way
    // before the first answer is read. Awaiting them in a loop would test nothing about
    // concurrency.
    const answers = await Promise.all(Array.from({ length: COPIES }, send));
    const codes = answers.map((a) => a.statusCode);
    // Compares bodies instead of codes, so that a failure prints the server's own error text. It
    // comes before check, whose message would show only numbers.
    expect(answers.filter((a) => a.statusCode >= 500).map((a) => a.body)).toEqual([]);
    await check(codes);
  });
});
