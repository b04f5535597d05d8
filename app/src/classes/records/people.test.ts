/*
 * Checks how classes and sessions are labelled, who appears in the attendee list, how join
 * requests are ordered, and how sessions get their class's roster. The roster tests read their
 * result through attendeeList, so they cover both functions together.
 */
import { describe, expect, it } from "vitest";
import type { Member } from "#contract/classes";
import type { Session } from "#contract/sessions";
import {
  attendeeList,
  classLabel,
  membershipRequests,
  pendingCount,
  sessionLabel,
  withClassMembers,
} from "./people";

/**
 * Names come out as "RAVI Kumar" for the id "ravi", which is why labels expect the capitalised
 * first word.
 */
const member = (id: string, status: Member["status"], requestedAt?: number): Member => ({
  id,
  name: `${id.toUpperCase()} Kumar`,
  phone: "",
  status,
  requestedAt,
});

describe("class labels", () => {
  it.each([
    [
      "1-on-1 with a student",
      { name: "Chess", classType: "1on1", members: [member("ravi", "accepted")] },
      "Chess · RAVI",
    ],
    [
      "1-on-1 whose only member is pending",
      { name: "Chess", classType: "1on1", members: [member("ravi", "pending")] },
      "Chess",
    ],
    ["group", { name: "Yoga", classType: "group", members: [member("ravi", "accepted")] }, "Yoga"],
  ] as const)("course: %s", (_n, course, label) => {
    // The copy turns the readonly tuple made by "as const" into the mutable array that
    // classLabel's parameter type asks for.
    expect(classLabel({ ...course, members: [...course.members] })).toBe(label);
  });

  it.each([
    ["1-on-1", { className: "Chess", classType: "1on1", studentName: "Asha Rao" }, "Chess · Asha"],
    ["1-on-1 without student", { className: "Chess", classType: "1on1" }, "Chess"],
    ["group", { className: "Yoga", classType: "group", studentName: "Asha Rao" }, "Yoga"],
    ["learner answer naming courseTitle", { courseTitle: "Tabla" }, "Tabla"],
    ["nameless", {}, "Class"],
  ] as const)("session: %s", (_n, session, label) => {
    expect(sessionLabel(session)).toBe(label);
  });
});

describe("attendeeList", () => {
  // Avatar and attended differ from the defaults, so the case shows that stored attendance is
  // returned instead of rebuilt.
  const entry = {
    studentId: "s1",
    studentName: "Asha",
    studentAvatar: "av2",
    attended: true,
    confirmed: false,
  };

  it.each<
    [string, Partial<Session>, Array<Pick<typeof entry, "studentId" | "studentName" | "studentAvatar">>]
  >([
    ["stored attendance wins", { attendance: [entry], members: [member("x", "accepted")] }, [entry]],
    [
      "1-on-1 student with defaults",
      { classType: "1on1", studentId: "s9", attendance: [] },
      [{ studentId: "s9", studentName: "Student", studentAvatar: "av10" }],
    ],
    [
      "accepted members only",
      {
        classType: "group",
        members: [member("a", "accepted"), member("p", "pending"), member("r", "rejected")],
      },
      [{ studentId: "a", studentName: "A Kumar", studentAvatar: "av10" }],
    ],
    ["nothing to go on", { classType: "group" }, []],
  ])("%s", (_n, session, expected) => {
    // Compares the number of entries and the fields named in each expected row. The attended and
    // confirmed flags of generated rows are not checked.
    expect(attendeeList(session)).toEqual(expected.map((e) => expect.objectContaining(e)));
  });
});

describe("membership requests", () => {
  // A missing request time sorts as 0, so "none" comes before the two at 100. Those keep class
  // order, tie1 then tie2, and "late" at 300 ends the list. The accepted and rejected members have
  // early times on purpose: they would lead the list if status were ignored.
  it("lists pending members over classes by request time, ties in listing order", () => {
    const classes = [
      {
        id: "c1",
        name: "Yoga",
        members: [
          member("late", "pending", 300),
          member("tie1", "pending", 100),
          member("in", "accepted", 1),
        ],
      },
      {
        id: "c2",
        name: "Chess",
        members: [member("none", "pending"), member("tie2", "pending", 100), member("no", "rejected", 0)],
      },
    ];
    const requests = membershipRequests(classes);
    expect(requests.map((r) => [r.member.id, r.className])).toEqual([
      ["none", "Chess"],
      ["tie1", "Yoga"],
      ["tie2", "Chess"],
      ["late", "Yoga"],
    ]);
    expect(pendingCount(classes)).toBe(4);
  });
});

describe("withClassMembers", () => {
  const course = { id: "c1", name: "Nets", members: [member("ravi", "accepted"), member("sita", "pending")] };
  // The cast lets a test give only the session fields it needs. Without members in the overrides,
  // the slot is one that withClassMembers should fill.
  const slot = (fields: Partial<Session>): Session =>
    ({
      id: "gen-c1-1",
      classId: "c1",
      dateTime: 1,
      durationMin: 60,
      status: "scheduled",
      ...fields,
    }) as Session;

  it("gives a session without members its class's roster, so the attendee list has the enrolled students", () => {
    const [enriched] = withClassMembers([slot({})], [course]);
    // The whole roster is attached, pending "sita" included; it is attendeeList that leaves her
    // out.
    expect(attendeeList(enriched!).map((e) => e.studentId)).toEqual(["ravi"]);
  });

  it.each([
    ["keeps members the server sent", slot({ members: [member("asha", "accepted")] }), ["asha"]],
    ["leaves a session of an unknown class alone", slot({ classId: "gone" }), []],
  ])("%s", (_case, session, expected) => {
    // The first session's class is known and has another roster, so "asha" proves that existing
    // members are not overwritten. The second finds no class and stays without members, giving an
    // empty list.
    const [result] = withClassMembers([session], [course]);
    expect(attendeeList(result!).map((e) => e.studentId)).toEqual(expected);
  });
});
