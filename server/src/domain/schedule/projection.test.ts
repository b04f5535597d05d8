import { describe, expect, it } from "vitest";
import type { ScheduleEntry } from "#contract/classes";
import { type ProjectedClass, projectSessions, type StoredSessionRef } from "./projection";

const ZONE = "Asia/Kolkata";
// Wednesday 23 Dec 2026, 11:30 in Kolkata
const NOW = Date.UTC(2026, 11, 23, 6, 0);
const ist = (day: string, time: string) => Date.parse(`${day}T${time}:00+05:30`);
const student = { id: "s1", name: "Asha Patil", phone: "9876543210", avatar: "av2" };

function course(overrides: Partial<ProjectedClass> = {}, schedule: ScheduleEntry[] = []): ProjectedClass {
  return {
    id: "c1",
    name: "Nets",
    classType: "group",
    classStatus: "active",
    coachId: "k1",
    versions: [{ effectiveDay: "2026-12-23", schedule, durationMin: 60 }],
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
  it("starts on the first effective day and steps through the weekdays", () => {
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
    const c = course({
      versions: [
        {
          effectiveDay: "2026-12-23",
          schedule: [{ day: "Mon", time: "07:00", durationMin: 45 }],
          durationMin: 60,
        },
        { effectiveDay: "2026-11-30", schedule: [{ day: "Mon", time: "18:30" }], durationMin: 90 },
      ],
    });
    const slots = project([c]);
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

  it("places instants on the Kolkata calendar across a month and year boundary", () => {
    const c = course({}, [
      { day: "Thu", time: "23:45" },
      { day: "Fri", time: "00:15" },
    ]);
    const times = project([c]).map((s) => s.dateTime);
    expect(times).toContain(ist("2026-12-31", "23:45"));
    expect(times).toContain(ist("2027-01-01", "00:15"));
    expect(ist("2027-01-01", "00:15")).toBe(Date.UTC(2026, 11, 31, 18, 45));
  });

  it.each([
    ["a paused class", course({ classStatus: "paused" }, MWF)],
    ["a class without accepted students", course({ students: [] }, MWF)],
    ["a class without a schedule", course({}, [])],
    [
      "a class whose schedule starts after the window",
      course({ versions: [{ effectiveDay: "2027-06-01", schedule: MWF, durationMin: 60 }] }),
    ],
  ])("yields nothing for %s", (_label, c) => {
    expect(project([c])).toEqual([]);
  });

  it("stops twelve weeks back", () => {
    const c = course({
      versions: [{ effectiveDay: "2025-01-01", schedule: [{ day: "Wed", time: "18:30" }], durationMin: 60 }],
    });
    const slots = project([c]);
    expect(slots[0]?.dateTime).toBe(ist("2026-09-30", "18:30"));
    expect(slots.at(-1)?.dateTime).toBe(ist("2027-03-10", "18:30"));
  });

  it("leaves out the generated session a stored one stands for", () => {
    const moved = ist("2026-12-25", "18:30");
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

  it("merges classes into one list ordered by start", () => {
    const a = course({ id: "a" }, [{ day: "Thu", time: "18:00" }]);
    const b = course({ id: "b" }, [{ day: "Thu", time: "07:00" }]);
    const slots = project([a, b]);
    expect(slots.slice(0, 2).map((s) => s.classId)).toEqual(["b", "a"]);
    expect(slots.every((s, i) => i === 0 || slots[i - 1]!.dateTime <= s.dateTime)).toBe(true);
  });
});
