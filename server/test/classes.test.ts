/*
 * Drives the class endpoints with injected requests and checks the result mostly through the list
 * the coach gets back, going to the tables for what that list leaves out. One app, with its
 * database and hand-moved clock, serves all the tests, so they make their own coaches and classes
 * instead of relying on an empty database. The permission tests at the end share one class, built
 * before them. Requests go out through send, and coachClasses reads the state back, failing at
 * once when that read is not a 200.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Course } from "#contract/classes";
import { createTokensRepo } from "../src/identity/tokens";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { anyTopicId, classRowCounts, createClass } from "./helpers/classes";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

async function coachClasses(coach: TestAccount): Promise<Course[]> {
  const res = await t.app.inject({ method: "GET", url: "/api/classes/coach", headers: coach.headers });
  expect(res.statusCode).toBe(200);
  return res.json().classes;
}

/**
 * A null account sends no headers at all, which is how the anonymous case is made. Without a
 * payload the key is left out, so a bare POST carries no body.
 */
async function send(
  account: TestAccount | null,
  method: "GET" | "POST" | "PATCH",
  url: string,
  payload?: object,
) {
  return t.app.inject({ method, url, headers: account?.headers ?? {}, ...(payload ? { payload } : {}) });
}

describe("creating and editing classes", () => {
  it("stores the whole class and answers it with its accepted students", async () => {
    const coach = await createCoach(t);
    const topicId = await anyTopicId(t);
    const topic = await t.db
      .selectFrom("topics")
      .select("label")
      .where("id", "=", topicId)
      .executeTakeFirstOrThrow();
    // Two of these inputs don't come back as sent: the name loses its surrounding spaces, and the
    // topic label is replaced by the one stored for topicId.
    const created = await createClass(t, coach, {
      name: "  Tabla Basics ",
      topicId,
      topicLabel: "whatever the app sent",
      tag: "grade-9",
      feeModel: { model: "per_class", amount: 350.5 },
      schedule: [{ day: "Mon", time: "18:30" }, { day: "Wed" }],
      durationMin: 45,
      students: [
        { name: "Asha Patil", phone: "98765 43210" },
        { name: "Ravi Kulkarni", phone: "+91 98220 12345" },
      ],
    });

    const [listed] = await coachClasses(coach);
    // The answer to the create and a later read of the list must be equal in full, so the field
    // checks below hold for both.
    expect(listed).toEqual(created);
    expect(listed).toMatchObject({
      name: "Tabla Basics",
      classType: "group",
      classStatus: "active",
      topicId,
      topicLabel: topic.label,
      description: "",
      tag: "grade-9",
      feeModel: { model: "per_class", amount: 350.5 },
      schedule: [{ day: "Mon", time: "18:30" }, { day: "Wed" }],
      durationMin: 45,
    });
    expect(listed?.members.map((m) => [m.name, m.phone, m.status])).toEqual([
      ["Asha Patil", "98765 43210", "accepted"],
      ["Ravi Kulkarni", "+91 98220 12345", "accepted"],
    ]);
    // Students typed in by a coach are user rows without a sign-in identity: issuer and subject
    // are null, and managed_by holds the coach's id. The query sets no order, which does no harm
    // because the two expected rows are alike.
    const managed = await t.db
      .selectFrom("users")
      .select(["issuer", "subject", "managed_by"])
      .where(
        "id",
        "in",
        listed!.members.map((m) => m.id),
      )
      .execute();
    expect(managed).toEqual([
      { issuer: null, subject: null, managed_by: coach.id },
      { issuer: null, subject: null, managed_by: coach.id },
    ]);
  });

  it("edits fields, adds and removes students, keeping removed memberships", async () => {
    const coach = await createCoach(t);
    const course = await createClass(t, coach);
    const asha = course.members[0]!;
    const res = await send(coach, "PATCH", `/api/classes/${course.id}/full`, {
      name: "Morning Nets",
      description: "Under-14 batch",
      classType: "group",
      feeModel: { model: "monthly", amount: 2000, classesPerMonth: 8 },
      schedule: [{ day: "Sat", time: "07:00" }],
      durationMin: 90,
      tag: null,
      addStudents: [{ name: "Kabir Joshi", phone: "9011122233" }],
      removeMemberIds: [asha.id],
    });
    expect(res.statusCode).toBe(200);

    const [edited] = await coachClasses(coach);
    expect(edited).toMatchObject({
      name: "Morning Nets",
      description: "Under-14 batch",
      tag: null,
      feeModel: { model: "monthly", amount: 2000, classesPerMonth: 8 },
      schedule: [{ day: "Sat", time: "07:00" }],
      durationMin: 90,
    });
    // The class had one student before the edit. Removing her and adding Kabir in the same request
    // leaves him as the sole member listed.
    expect(edited?.members.map((m) => m.name)).toEqual(["Kabir Joshi"]);
    // The coach's list leaves removed students out, so the membership is read from its table. The
    // row has to be there still, with its status changed; had it been deleted, this query would
    // throw and fail the test.
    const kept = await t.db
      .selectFrom("memberships")
      .select("status")
      .where("class_id", "=", course.id)
      .where("member_id", "=", asha.id)
      .executeTakeFirstOrThrow();
    expect(kept.status).toBe("removed");
  });

  it("reuses a student the coach already manages under the same name and phone", async () => {
    const coach = await createCoach(t);
    const first = await createClass(t, coach);
    // The name is typed in lower case here, and the student must still be recognised. Equal ids
    // mean that the second class points to the user made for the first one, not to a new user.
    const second = await createClass(t, coach, { students: [{ name: "asha patil", phone: "98765 43210" }] });
    expect(second.members[0]?.id).toBe(first.members[0]?.id);
  });

  it("takes a removed student back when the coach adds them again", async () => {
    const coach = await createCoach(t);
    const course = await createClass(t, coach);
    const asha = course.members[0]!;
    const patch = (payload: object) => send(coach, "PATCH", `/api/classes/${course.id}/full`, payload);
    expect((await patch({ removeMemberIds: [asha.id] })).statusCode).toBe(200);
    expect((await coachClasses(coach))[0]?.members).toEqual([]);
    // Time passes between the removal and the return, so requestedAt can tell the two apart.
    t.clock.advance(60_000);
    const again = await patch({ addStudents: [{ name: asha.name, phone: asha.phone }] });
    expect(again.statusCode).toBe(200);
    // Exactly one entry is expected, with the old id: the student comes back as the same user and
    // isn't listed twice. Its requestedAt is the time of the second adding, a minute after the
    // class was made.
    expect((await coachClasses(coach))[0]?.members).toEqual([
      expect.objectContaining({ id: asha.id, status: "accepted", requestedAt: t.clock() }),
    ]);
  });

  it("pauses and re-activates a class", async () => {
    const coach = await createCoach(t);
    const course = await createClass(t, coach);
    // A class starts out active, so pausing has to come first. Sending "active" to a fresh class
    // would pass even if the endpoint changed nothing.
    for (const classStatus of ["paused", "active"] as const) {
      expect((await send(coach, "PATCH", `/api/classes/${course.id}`, { classStatus })).statusCode).toBe(200);
      expect((await coachClasses(coach))[0]?.classStatus).toBe(classStatus);
    }
  });

  // Each case spoils one aspect of a body that is otherwise valid. The short phone, "98765 4321",
  // has nine digits once its space is ignored, 25:00 lies past the end of the day, and two Monday
  // entries are refused although just one of them carries a time.
  it.each([
    ["a missing name", { name: undefined }],
    ["a blank name", { name: "   " }],
    ["a negative amount", { feeModel: { model: "monthly", amount: -1, classesPerMonth: 8 } }],
    ["a 9-digit phone", { students: [{ name: "Asha", phone: "98765 4321" }] }],
    ["a tag of 30 characters", { tag: "a".repeat(30) }],
    ["a tag with capitals", { tag: "Grade9" }],
    ["an unknown topic id", { topicId: "no-such-topic" }],
    ["a schedule time that is no time", { schedule: [{ day: "Mon", time: "25:00" }] }],
    ["two entries for one weekday", { schedule: [{ day: "Mon" }, { day: "Mon", time: "10:00" }] }],
    [
      "a 1-on-1 class with two students",
      {
        classType: "1on1",
        students: [
          { name: "A", phone: "9876543210" },
          { name: "B", phone: "9876543211" },
        ],
      },
    ],
  ])("refuses %s with 400 and stores nothing", async (_label, change) => {
    const coach = await createCoach(t);
    // Counted after the coach has been created, so the difference can come from the refused
    // request alone.
    const before = await classRowCounts(t);
    // The spread comes last so that a case replaces the valid field of the same name. This works
    // for a missing name too: undefined overwrites "Nets", and a key with the value undefined is
    // dropped from the JSON.
    const res = await send(coach, "POST", "/api/classes/full", {
      name: "Nets",
      topicId: await anyTopicId(t),
      feeModel: { model: "monthly", amount: 1000, classesPerMonth: 8 },
      students: [{ name: "Asha", phone: "9876543210" }],
      ...change,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect(await classRowCounts(t)).toEqual(before);
  });

  it.each([
    ["a negative amount", { feeModel: { model: "per_class", amount: -5 } }],
    ["a 9-digit phone", { addStudents: [{ name: "Kabir", phone: "901112223" }] }],
    [
      "a second student in a 1-on-1 class",
      { classType: "1on1", addStudents: [{ name: "K", phone: "9011122233" }] },
    ],
  ])("refuses an edit with %s and changes nothing", async (_label, change) => {
    const coach = await createCoach(t);
    const course = await createClass(t, coach);
    // Each edit also carries a valid new name. Comparing the whole class with its first state
    // shows that the good part of a refused edit isn't applied either. In the 1-on-1 case the type
    // and the extra student arrive together, so the limit is checked against the class as the edit
    // would leave it.
    const res = await send(coach, "PATCH", `/api/classes/${course.id}/full`, { name: "Changed", ...change });
    expect(res.statusCode).toBe(400);
    expect((await coachClasses(coach))[0]).toEqual(course);
  });
});

describe("join requests", () => {
  /** What the coach's bell counts: pending requests and unread notifications. */
  async function bellCount(coach: TestAccount): Promise<number> {
    const pending = (await coachClasses(coach))
      .flatMap((c) => c.members)
      .filter((m) => m.status === "pending");
    return pending.length + (await send(coach, "GET", "/api/notifs")).json().unread;
  }

  it("lets a learner ask once, raising the coach's bell by one, and tells the learner the answer", async () => {
    const coach = await createCoach(t, { name: "Guru Deshpande" });
    const learner = await createLearner(t, { name: "Meera Iyer" });
    const course = await createClass(t, coach, { name: "Yoga Flow" });
    const url = `/api/classes/${course.id}/request`;
    // Taken before the learner asks, so the checks below are about the difference: one more while
    // the request is pending, and none once it is answered.
    const before = await bellCount(coach);

    const first = await send(learner, "POST", url);
    expect(first.json()).toMatchObject({ status: "pending" });
    const requestedAt = t.clock();
    // A minute passes before the second ask. If asking again started a new request, requestedAt
    // would move forward; the check below expects the time of the first.
    t.clock.advance(60_000);
    expect((await send(learner, "POST", url)).json()).toMatchObject({ status: "pending" });

    const pending = (await coachClasses(coach))[0]?.members.find((m) => m.id === learner.id);
    expect(pending).toMatchObject({ name: "Meera Iyer", status: "pending", requestedAt });
    // Two asks add one to the bell. As bellCount adds up pending requests and unread
    // notifications, a notification sent to the coach on top of the pending request would make it
    // two.
    expect(await bellCount(coach)).toBe(before + 1);

    const answer = await send(coach, "PATCH", `/api/classes/${course.id}/members/${learner.id}`, {
      status: "accepted",
    });
    expect(answer.statusCode).toBe(200);
    expect((await coachClasses(coach))[0]?.members.find((m) => m.id === learner.id)?.status).toBe("accepted");
    // Accepting takes the request out of the pending ones and must leave no unread notification
    // with the coach in its place; the news goes to the learner, checked next.
    expect(await bellCount(coach)).toBe(before);
    const learnerNotifs = (await send(learner, "GET", "/api/notifs")).json();
    expect(learnerNotifs.notifs.map((n: { kind: string; title: string }) => [n.kind, n.title])).toEqual([
      ["join_answer", "Request accepted"],
    ]);
  });

  it("hides a rejected request and revives it when the learner asks again", async () => {
    const coach = await createCoach(t);
    const learner = await createLearner(t);
    const course = await createClass(t, coach);
    await send(learner, "POST", `/api/classes/${course.id}/request`);
    await send(coach, "PATCH", `/api/classes/${course.id}/members/${learner.id}`, { status: "rejected" });
    expect((await coachClasses(coach))[0]?.members.map((m) => m.id)).not.toContain(learner.id);

    // An hour later the learner asks again. Unlike a repeat while the request is still pending,
    // asking after a rejection sets requestedAt to the new time.
    t.clock.advance(3_600_000);
    await send(learner, "POST", `/api/classes/${course.id}/request`);
    const revived = (await coachClasses(coach))[0]?.members.find((m) => m.id === learner.id);
    expect(revived).toMatchObject({ status: "pending", requestedAt: t.clock() });
  });

  it("refuses a second student in a 1-on-1 class", async () => {
    const coach = await createCoach(t);
    const learner = await createLearner(t);
    const course = await createClass(t, coach, { classType: "1on1" });
    // Asking is not where the limit is checked. The class already has its one accepted student, so
    // the conflict shows when the coach tries to accept a second, and the answer is then 409.
    await send(learner, "POST", `/api/classes/${course.id}/request`);
    const res = await send(coach, "PATCH", `/api/classes/${course.id}/members/${learner.id}`, {
      status: "accepted",
    });
    expect(res.statusCode).toBe(409);
  });

  it("does not let the class's own coach ask to join it", async () => {
    const coach = await createCoach(t, { roles: ["coach", "learner"] });
    const course = await createClass(t, coach);
    // The account holds both roles, and this second token signs the same user in as a learner, so
    // the request reaches the class as a learner's would.
    const token = await createTokensRepo(t.db).issue(coach.id, "learner", t.clock());
    const asLearner = { ...coach, token, headers: { authorization: `Bearer ${token}` } };
    expect((await send(asLearner, "POST", `/api/classes/${course.id}/request`)).statusCode).toBe(403);
    // The 404 for an unknown class shows that this token gets past the role check, so the 403
    // above is about owning the class and not about the role.
    expect((await send(asLearner, "POST", "/api/classes/nope/request")).statusCode).toBe(404);
  });
});

describe("who may touch a class", () => {
  let owner: TestAccount;
  let other: TestAccount;
  let learner: TestAccount;
  let course: Course;
  // Built once for the group, which works because the tests below send only requests that are
  // refused or that read. The learner's request leaves the class with one accepted and one pending
  // member.
  beforeAll(async () => {
    owner = await createCoach(t);
    other = await createCoach(t);
    learner = await createLearner(t);
    course = await createClass(t, owner);
    await send(learner, "POST", `/api/classes/${course.id}/request`);
  });

  // A function and not a constant, because course and learner get their values in beforeAll, after
  // the body of this describe has run. The last two entries aim at the pending learner and at the
  // accepted student.
  const changes = () =>
    [
      ["PATCH", `/api/classes/${course.id}/full`, { name: "Taken over" }],
      ["PATCH", `/api/classes/${course.id}`, { classStatus: "paused" }],
      ["PATCH", `/api/classes/${course.id}/members/${learner.id}`, { status: "rejected" }],
      ["PATCH", `/api/classes/${course.id}/members/${course.members[0]!.id}`, { status: "rejected" }],
    ] as const;

  it("answers another coach 404 on every change and shows them nothing", async () => {
    for (const [method, url, payload] of changes()) {
      // The url is passed as the message, so a failure inside the loop names the endpoint. The
      // status is the same 404 that a class which doesn't exist gets, so the answer doesn't tell
      // another coach that this one is there.
      expect((await send(other, method, url, payload)).statusCode, url).toBe(404);
    }
    expect(await coachClasses(other)).toEqual([]);
    const [unchanged] = await coachClasses(owner);
    expect(unchanged).toMatchObject({ name: course.name, classStatus: "active" });
    // Sorted by status, so the check doesn't depend on the order of the members. Both statuses
    // must have survived the two attempts to reject them.
    expect(unchanged?.members.map((m) => m.status).sort()).toEqual(["accepted", "pending"]);
  });

  it("answers a learner 403 and an anonymous caller 401 on coach endpoints", async () => {
    const all: ReadonlyArray<readonly ["GET" | "POST" | "PATCH", string, object | undefined]> = [
      ["GET", "/api/classes/coach", undefined],
      ["POST", "/api/classes/full", { name: "x" }],
      ...changes(),
    ];
    // The learner has a pending request in this very class and is still refused by role, with 403.
    // Without any token the answer is 401, whatever the endpoint or body.
    for (const [method, url, payload] of all) {
      expect((await send(learner, method, url, payload)).statusCode, url).toBe(403);
      expect((await send(null, method, url, payload)).statusCode, url).toBe(401);
    }
  });

  it("answers 404 for a class or member that does not exist", async () => {
    expect((await send(owner, "PATCH", "/api/classes/nope/full", { name: "x" })).statusCode).toBe(404);
    expect(
      (await send(owner, "PATCH", `/api/classes/${course.id}/members/nobody`, { status: "accepted" }))
        .statusCode,
    ).toBe(404);
  });
});
