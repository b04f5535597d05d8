/*
 * Exercises the coach's analytics answer on hand-written query rows, with a fixed clock and zone
 * so month boundaries do not depend on the machine. A shared input holds three classes and no
 * activity, and each case lays its own rows over it. The cases go from no months at all, to month
 * totals, to the per-class records of the last three months.
 */
import { describe, expect, it } from "vitest";
import type { ProjectedClass } from "../schedule/projection";
import { buildCoachAnalytics, type CoachAnalyticsInput } from "./coachAnalytics";
import { monthSpans } from "./monthSpans";

const timeZone = "Asia/Kolkata";
/**
 * 11:30 on Tuesday 20 January in Kolkata, so Monday the 19th is past and the 26th still ahead.
 */
const now = Date.UTC(2026, 0, 20, 6, 0);
const spans = monthSpans(Date.UTC(2025, 8, 10), now, timeZone); // Sep 2025 … Jan 2026
const student = (id: string, name: string) => ({ id, name, phone: "", avatar: "av1" });
const cls = (id: string, name: string, extra: Partial<ProjectedClass> = {}): ProjectedClass => ({
  id,
  name,
  classType: "group",
  classStatus: "active",
  coachId: "coach",
  versions: [],
  students: [student("s1", "Asha Rao")],
  ...extra,
});
// Mondays at 18:00 from before the answer begins
const weekly = [
  { effectiveAt: Date.UTC(2025, 0, 1), schedule: [{ day: "Mon" as const, time: "18:00" }], durationMin: 60 },
];

const input = (extra: Partial<CoachAnalyticsInput> = {}): CoachAnalyticsInput => ({
  spans,
  breakdown: spans.slice(-3),
  projected: [
    cls("tabla", "Tabla", { versions: weekly }),
    cls("vocal", "Vocal 1-on-1", { classType: "1on1", students: [student("s2", "Meera Iyer Nair")] }),
    cls("paused", "Paused", { classStatus: "paused", students: [student("s3", "Ravi")] }),
  ],
  stored: [],
  sessions: [],
  moved: [],
  received: [],
  studentsByMonth: [],
  recordedByMonth: [],
  classes: [],
  attendance: [],
  enrolled: [],
  monthlyPayments: [],
  packs: [],
  perClassAttended: [],
  now,
  timeZone,
  ...extra,
});

describe("buildCoachAnalytics", () => {
  // An empty `spans` returns before any month is built, yet the header is still filled: s1 and s2
  // count, while s3 sits in the paused class and does not.
  it("answers no months before anything happened, with the figures of now", () => {
    expect(buildCoachAnalytics(input({ spans: [], breakdown: [] }))).toEqual({
      months: [],
      activeMembers: 2,
      activeCourses: 2,
    });
  });

  it("places each month's sessions, students and payments, and every month up to this one", () => {
    const { months } = buildCoachAnalytics(
      input({
        recordedByMonth: [{ month: "2025-09", count: 4 }],
        studentsByMonth: [{ month: "2025-09", count: 1 }],
        received: [{ month: "2025-10", count: 2, amountPaise: 250_050 }],
      }),
    );
    // 250_050 paise become 2500.5 rupees, in both `paidAmount` and `earnings`. Months without rows
    // must still appear, filled with zeros.
    expect(
      months.map((m) => [m.month, m.classes, m.students, m.paidCount, m.paidAmount, m.earnings]),
    ).toEqual([
      ["2025-09", 4, 1, 0, 0, 0],
      ["2025-10", 0, 0, 2, 2500.5, 2500.5],
      ["2025-11", 0, 0, 0, 0, 0],
      ["2025-12", 0, 0, 0, 0, 0],
      ["2026-01", 0, 0, 0, 0, 0],
    ]);
    // September lies before the breakdown months, November to January, so its list is empty.
    expect(months[0]!.classBreakdown).toEqual([]);
  });

  it("gives the last three months each class's held, planned, moved and cancelled sessions, by name", () => {
    const { months } = buildCoachAnalytics(
      input({
        sessions: [
          { month: "2026-01", classId: "vocal", status: "completed", count: 2 },
          { month: "2026-01", classId: "tabla", status: "completed", count: 1 },
          { month: "2026-01", classId: "tabla", status: "cancelled", count: 1 },
        ],
        moved: [{ month: "2026-01", classId: "tabla", count: 1 }],
        // the Mondays of January 2026: 5, 12 (held), 19 (cancelled), 26
        stored: [
          { classId: "tabla", dateTime: Date.UTC(2026, 0, 12, 12, 30), status: "completed" },
          { classId: "tabla", dateTime: Date.UTC(2026, 0, 19, 12, 30), status: "cancelled" },
        ],
      }),
    );
    const january = months.at(-1)!.classBreakdown;
    // Tabla's 3 planned are the projected 5th and 26th plus the stored 12th; the cancelled 19th is
    // left out. The stored times match the schedule because 18:00 in Kolkata is 12:30 UTC. Vocal
    // has no schedule, hence null and not 0, and the paused class drops out because it has nothing
    // to show.
    expect(january).toEqual([
      {
        classId: "tabla",
        className: "Tabla",
        classType: "group",
        conducted: 1,
        expected: 3,
        rescheduled: 1,
        cancelled: 1,
      },
      {
        classId: "vocal",
        className: "Vocal 1-on-1",
        classType: "1on1",
        studentName: "Meera Iyer Nair",
        conducted: 2,
        expected: null,
        rescheduled: 0,
        cancelled: 0,
      },
    ]);
    // November and December: the schedule planned every Monday, nothing was held
    expect(months.slice(2, 4).map((m) => m.classBreakdown.map((b) => [b.classId, b.expected]))).toEqual([
      [["tabla", 4]],
      [["tabla", 5]],
    ]);
  });
});
