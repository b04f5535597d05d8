/*
 * Checks how weekly schedules turn into dated sessions around a fixed now. The cases build classes
 * with course, run them through project and compare start instants with ones built by ist. Between
 * them they cover the window's edges, schedule versions that change mid-day, time zones, stored
 * sessions that replace generated ones, and who owns a 1-on-1 session.
 */
import { describe, expect, it } from "vitest";
import type { ScheduleEntry } from "#contract/classes";
import { type ProjectedClass, projectSessions, type StoredSessionRef } from "./projection";

const ZONE = "Asia/Kolkata";
// Wednesday 23 Dec 2026, 11:30 in Kolkata
const NOW = Date.UTC(2026, 11, 23, 6, 0);
/**
 * The offset is written out, so the expected instants do not depend on the zone conversion under
 * test. Kolkata has no clock changes, which keeps +05:30 right all year.
 */
const ist = (day: string, time: string) => Date.parse(`${day}T${time}:00+05:30`);
const student = { id: "s1", name: "Asha Patil", phone: "9876543210", avatar: "av2" };

/**
 * The default version takes effect at NOW, so a class built without its own versions has no
 * sessions in the past. Cases that look back must pass an earlier effectiveAt.
 */
function course(overrides: Partial<ProjectedClass> = {}, schedule: ScheduleEntry[] = []): ProjectedClass {
  return {
    id: "c1",
    name: "Nets",
    classType: "group",
    classStatus: "active",
    coachId: "k1",
    versions: [{ effectiveAt: NOW, schedule, durationMin: 60 }],
    students: [student],
    ...overrides,
  };
}

const project = (classes: ProjectedClass[], stored: StoredSessionRef[] = [], now = NOW) =>
  projectSessions({ classes, stored, now, timeZone: ZONE });

const MWF: ScheduleEntry[] = [
  { day: "Mon", time: "18:30" },
  { day: "Wed", time: "18:30" },
  { day: "Fri", time: "18:30" },
];

describe("projectSessions", () => {
  it("starts when the class was made and steps through the weekdays", () => {
    const slots = project([course({}, MWF)]);
    expect(slots[0]?.dateTime).toBe(ist("2026-12-23", "18:30"));
    expect(slots.slice(0, 4).map((s) => s.dateTime)).toEqual([
      ist("2026-12-23", "18:30"),
      ist("2026-12-25", "18:30"),
      ist("2026-12-28", "18:30"),
      ist("2026-12-30", "18:30"),
    ]);
    // 12 weeks ahead: three a week, the window closing on a Wednesday at 11:30, before that day's class
    expect(slots).toHaveLength(36);
    expect(
      slots.every((s) => s.id === `gen-c1-${s.dateTime}` && s.isGenerated && s.status === "scheduled"),
    ).toBe(true);
  });

  it("keeps each day on the version in force that day", () => {
    // The versions are listed newest first on purpose: the projection has to order them by
    // effectiveAt itself.
    const c = course({
      versions: [
        { effectiveAt: NOW, schedule: [{ day: "Mon", time: "07:00", durationMin: 45 }], durationMin: 60 },
        {
          effectiveAt: ist("2026-11-30", "00:00"),
          schedule: [{ day: "Mon", time: "18:30" }],
          durationMin: 90,
        },
      ],
    });
    const slots = project([c]);
    // NOW is also the instant the newer version takes over, so this split separates the two
    // versions' sessions.
    const before = slots.filter((s) => s.dateTime < NOW);
    const after = slots.filter((s) => s.dateTime > NOW);
    expect(before.map((s) => [s.dateTime, s.durationMin])).toEqual([
      [ist("2026-11-30", "18:30"), 90],
      [ist("2026-12-07", "18:30"), 90],
      [ist("2026-12-14", "18:30"), 90],
      [ist("2026-12-21", "18:30"), 90],
    ]);
    expect(after[0]).toMatchObject({ dateTime: ist("2026-12-28", "07:00"), durationMin: 45 });
  });

  // The change lands on Wednesday 23 Dec at 11:30, between the old and the new times of that day.
  it.each([
    ["a later time", "09:00", "17:00", ["09:00", "17:00"]],
    ["an earlier time", "18:00", "17:00", ["17:00"]],
    ["a time already past at the change", "09:00", "10:00", ["09:00"]],
    ["the same time", "09:00", "09:00", ["09:00"]],
  ])(
    "a change at 11:30 to %s keeps that morning's sessions and adds the rest",
    (_label, old, next, times) => {
      // Both versions touch 23 December, and each gives only the times inside its own span. With
      // 09:00 then 17:00, the old time lies before 11:30 and the new one after it, so both stay.
      // With 18:00 then 17:00, the old time falls after the takeover and is dropped.
      const c = course({
        versions: [
          { effectiveAt: ist("2026-12-01", "08:00"), schedule: [{ day: "Wed", time: old }], durationMin: 60 },
          { effectiveAt: NOW, schedule: [{ day: "Wed", time: next }], durationMin: 45 },
        ],
      });
      const slots = project([c]);
      const on = (day: string) =>
        slots.filter((s) => s.dateTime >= ist(day, "00:00") && s.dateTime < ist(day, "23:59"));
      expect(on("2026-12-23").map((s) => s.dateTime)).toEqual(times.map((time) => ist("2026-12-23", time)));
      // A week earlier only the old version is in force, and a week later only the new one, with
      // its 45 minutes.
      expect(on("2026-12-16").map((s) => s.dateTime)).toEqual([ist("2026-12-16", old)]);
      expect(on("2026-12-30").map((s) => [s.dateTime, s.durationMin])).toEqual([
        [ist("2026-12-30", next), 45],
      ]);
    },
  );

  // The class is made on a Wednesday after that day's 18:30 slot, so the slot predates the version
  // and is skipped; Friday's is the first. Now is set a minute after creation.
  it("gives a class made at 21:00 nothing earlier that day", () => {
    const madeAt = ist("2026-12-23", "21:00");
    const c = course({ versions: [{ effectiveAt: madeAt, schedule: MWF, durationMin: 60 }] });
    expect(project([c], [], madeAt + 60_000)[0]?.dateTime).toBe(ist("2026-12-25", "18:30"));
  });

  it("reads each class's weekly times in its coach's zone, the input's zone standing in", () => {
    const monday = [{ day: "Mon", time: "09:00" }] satisfies ScheduleEntry[];
    const pune = course({ id: "pune" }, monday);
    const york = course({ id: "york", timeZone: "America/New_York" }, monday);
    // Only york carries its own zone; pune falls back to the one given with the input.
    const slots = project([pune, york]);
    const of = (id: string) => slots.filter((s) => s.classId === id).map((s) => s.dateTime);
    expect(of("pune").slice(0, 2)).toEqual([ist("2026-12-28", "09:00"), ist("2027-01-04", "09:00")]);
    // Monday 09:00 on the New York clock, before and after its clocks go forward on 14 March
    expect(of("york")).toContain(Date.parse("2026-12-28T09:00:00-05:00"));
    // The same 09:00 is 14:00 UTC on 8 March and 13:00 UTC on 15 March, so adding seven days of
    // milliseconds to the previous session would miss it.
    expect(of("york")).toContain(Date.parse("2027-03-08T09:00:00-05:00"));
    expect(of("york")).toContain(Date.parse("2027-03-15T09:00:00-04:00"));
  });

  it("places instants on the Kolkata calendar across a month and year boundary", () => {
    const c = course({}, [
      { day: "Thu", time: "23:45" },
      { day: "Fri", time: "00:15" },
    ]);
    const times = project([c]).map((s) => s.dateTime);
    expect(times).toContain(ist("2026-12-31", "23:45"));
    expect(times).toContain(ist("2027-01-01", "00:15"));
    // A quarter past midnight on 1 January in Kolkata is still 18:45 on 31 December in UTC, so
    // reading the weekday from the UTC date would pick the wrong day.
    expect(ist("2027-01-01", "00:15")).toBe(Date.UTC(2026, 11, 31, 18, 45));
  });

  it.each([
    ["a paused class", course({ classStatus: "paused" }, MWF)],
    ["a class without accepted students", course({ students: [] }, MWF)],
    ["a class without a schedule", course({}, [])],
    [
      "a class whose schedule starts after the window",
      course({ versions: [{ effectiveAt: ist("2027-06-01", "00:00"), schedule: MWF, durationMin: 60 }] }),
    ],
  ])("yields nothing for %s", (_label, c) => {
    expect(project([c])).toEqual([]);
  });

  // The window is 84 days each way from 11:30 on 23 December. It opens on 30 September at 11:30,
  // so that evening's session is in; it closes on 17 March at 11:30, so the last one is a week
  // earlier.
  it("stops twelve weeks back", () => {
    const c = course({
      versions: [
        {
          effectiveAt: ist("2025-01-01", "00:00"),
          schedule: [{ day: "Wed", time: "18:30" }],
          durationMin: 60,
        },
      ],
    });
    const slots = project([c]);
    expect(slots[0]?.dateTime).toBe(ist("2026-09-30", "18:30"));
    expect(slots.at(-1)?.dateTime).toBe(ist("2027-03-10", "18:30"));
  });

  it("leaves out the generated session a stored one stands for", () => {
    const moved = ist("2026-12-25", "18:30");
    // The cancelled session blocks its own instant. The moved one blocks both its new time and the
    // original Friday slot. The third belongs to another class, and since instants are matched per
    // class it leaves c1's Monday alone.
    const stored: StoredSessionRef[] = [
      { classId: "c1", dateTime: ist("2026-12-23", "18:30"), status: "cancelled" },
      { classId: "c1", dateTime: ist("2026-12-26", "10:00"), originalDateTime: moved, status: "scheduled" },
      { classId: "other", dateTime: ist("2026-12-28", "18:30"), status: "scheduled" },
    ];
    const times = project([course({}, MWF)], stored).map((s) => s.dateTime);
    expect(times).not.toContain(ist("2026-12-23", "18:30"));
    expect(times).not.toContain(moved);
    expect(times).toContain(ist("2026-12-28", "18:30"));
  });

  it("gives 1-on-1 sessions their student and group sessions their head count, not their roster", () => {
    const second = { id: "s2", name: "Ravi Kulkarni", phone: "9822012345", avatar: "av3" };
    const [one] = project([course({ classType: "1on1" }, MWF)]);
    expect(one).toMatchObject({
      studentId: "s1",
      studentName: "Asha Patil",
      studentAvatar: "av2",
      memberCount: 1,
    });
    expect(one?.members).toBeUndefined();
    const [group] = project([course({ students: [student, second] }, MWF)]);
    expect(group?.memberCount).toBe(2);
    expect(group?.members).toBeUndefined();
  });

  // Tenures include their start and exclude their end. The swap is at 12:00 on 9 December, so that
  // evening's 18:30 session is already Ravi's. He leaves at 11:30 on 23 December, which gives that
  // evening to Meera.
  it("gives a replaced 1-on-1 student's sessions to that student, later ones to whoever followed", () => {
    const swap = ist("2026-12-09", "12:00");
    const asha = { ...student, joinedAt: ist("2026-11-01", "00:00"), leftAt: swap };
    const ravi = {
      id: "s2",
      name: "Ravi Kulkarni",
      phone: "9822012345",
      avatar: "av3",
      joinedAt: swap,
      leftAt: NOW,
    };
    const meera = { id: "s3", name: "Meera Iyer", phone: "9822054321", avatar: "av4" };
    const c = course({
      classType: "1on1",
      versions: [{ effectiveAt: ist("2026-11-01", "00:00"), schedule: MWF, durationMin: 60 }],
      students: [meera],
      formerStudents: [ravi, asha],
    });
    // The day passed in must be a Monday, Wednesday or Friday, or no session is found.
    const ownerOf = (cls: ProjectedClass, day: string) =>
      project([cls]).find((s) => s.dateTime === ist(day, "18:30"));
    expect(ownerOf(c, "2026-12-07")).toMatchObject({
      studentId: "s1",
      studentName: "Asha Patil",
      studentAvatar: "av2",
    });
    expect(ownerOf(c, "2026-12-09")).toMatchObject({ studentId: "s2", studentName: "Ravi Kulkarni" });
    expect(ownerOf(c, "2026-12-21")?.studentId).toBe("s2");
    expect(ownerOf(c, "2026-12-23")).toMatchObject({ studentId: "s3", studentName: "Meera Iyer" });
    // One who comes back has the class again; the one in between keeps only their own weeks.
    const back = { ...c, students: [student], formerStudents: [ravi] };
    // On 7 December Ravi had not yet joined, so no former tenure matches and the session falls to
    // the current student, who is Asha again.
    const owners = ["2026-12-07", "2026-12-09", "2026-12-23"].map((day) => ownerOf(back, day)?.studentId);
    expect(owners).toEqual(["s1", "s2", "s1"]);
  });

  it("merges classes into one list ordered by start", () => {
    const a = course({ id: "a" }, [{ day: "Thu", time: "18:00" }]);
    const b = course({ id: "b" }, [{ day: "Thu", time: "07:00" }]);
    const slots = project([a, b]);
    // Class a is projected first, yet b leads because its Thursday session starts at 07:00 rather
    // than 18:00.
    expect(slots.slice(0, 2).map((s) => s.classId)).toEqual(["b", "a"]);
    expect(slots.every((s, i) => i === 0 || slots[i - 1]!.dateTime <= s.dateTime)).toBe(true);
  });
});
