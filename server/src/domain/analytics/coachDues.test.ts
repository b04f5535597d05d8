/*
 * Checks the dues calculation for three consecutive months in one zone, first for a class with a
 * monthly fee, then for one priced per class. Each case overrides only the input lists it needs
 * and compares every month as a pair of unpaid units and paise. The last case runs the same
 * attendance through the payment ledger and expects both calculations to agree.
 */
import { describe, expect, it } from "vitest";
import { drawDown } from "../payments/ledger";
import { type DuesInput, duesByMonth, type StudentMonth } from "./coachDues";
import { monthSpans, spanOf } from "./monthSpans";

const zone = "Asia/Kolkata";
const spans = monthSpans(Date.UTC(2025, 10, 1), Date.UTC(2026, 0, 20), zone); // Nov, Dec, Jan
const [nov, dec] = spans;
const none: DuesInput = { spans, classes: [], attendance: [], enrolled: [], monthlyPayments: [], packs: [] };
/**
 * Months that owe nothing still appear as [0, 0], because duesByMonth seeds an entry for every
 * span before adding to it.
 */
const figures = (input: Partial<DuesInput>) =>
  Object.fromEntries(
    [...duesByMonth({ ...none, ...input })].map(([m, d]) => [m, [d.unpaidUnits, d.pendingPaise]]),
  );
/**
 * `listed` defaults to `attended`, so a student who was on the list but absent needs the fifth
 * argument.
 */
const seen = (month: string, studentId: string, attended: number, listed = attended): StudentMonth => ({
  month,
  classId: "c",
  studentId,
  attended,
  listed,
});

describe("duesByMonth, a monthly class of ₹1,500", () => {
  const classes = [{ id: "c", model: "monthly" as const, feePaise: 150_000 }];

  it("owes each month from a student's enrolment that has no booking; an open request's amount stands in", () => {
    // Enrolment one millisecond into December is past November's end, so November owes nothing.
    // December is booked, and January counts one unit at the requested 120,000 instead of the
    // 150,000 fee.
    expect(
      figures({
        classes,
        enrolled: [{ classId: "c", studentId: "s", status: "accepted", since: dec!.from + 1 }],
        monthlyPayments: [
          { classId: "c", learnerId: "s", month: "2025-12", status: "booked", amountPaise: 150_000 },
          { classId: "c", learnerId: "s", month: "2026-01", status: "requested", amountPaise: 120_000 },
        ],
      }),
    ).toEqual({ "2025-11": [0, 0], "2025-12": [0, 0], "2026-01": [1, 120_000] });
  });

  it("keeps a student who left in the months they came or paid, and owes nothing for a fee of 0", () => {
    // A removed enrolment makes no month owed by itself. November is owed because the student was
    // listed twice, even with no attendance.
    expect(
      figures({
        classes,
        enrolled: [{ classId: "c", studentId: "gone", status: "removed", since: nov!.from }],
        attendance: [seen("2025-11", "gone", 0, 2)],
      }),
    ).toEqual({ "2025-11": [1, 150_000], "2025-12": [0, 0], "2026-01": [0, 0] });
    expect(
      figures({ classes: [{ ...classes[0]!, feePaise: 0 }], attendance: [seen("2025-11", "s", 3)] })[
        "2025-11"
      ],
    ).toEqual([0, 0]);
  });
});

describe("duesByMonth, a per-class class of ₹300", () => {
  const classes = [{ id: "c", model: "per_class" as const, feePaise: 30_000 }];

  it("leaves unpaid the latest attended classes past what the packs bought", () => {
    // The rows arrive out of month order and must be sorted before the cover of 4 is used:
    // November takes 3, December takes 1 of its 2, and January's 4 stay unpaid.
    expect(
      figures({
        classes,
        attendance: [seen("2026-01", "s", 4), seen("2025-11", "s", 3), seen("2025-12", "s", 2, 3)],
        packs: [{ classId: "c", learnerId: "s", classes: 4 }],
      }),
    ).toEqual({ "2025-11": [0, 0], "2025-12": [1, 30_000], "2026-01": [4, 120_000] });
  });

  it("agrees with the ledger's draw-down, which takes classes from packs oldest first", () => {
    const attended = [3, 0, 5].map((n, i) => ({ month: spans[i]!.month, n, at: spans[i]!.from + 3_600_000 }));
    const classesOf = attended.flatMap(({ n, at }) =>
      Array.from({ length: n }, (_, k) => ({ sessionId: `${at}-${k}`, dateTime: at + k })),
    );
    // Only the caps' sum, 6, reaches duesByMonth. Of 8 attended classes the last 2, both in
    // January, stay unpaid.
    const packs = [
      { id: "late", cap: 2, amountPaise: 60_000, paidAt: spans[2]!.from, createdAt: 2 },
      { id: "early", cap: 4, amountPaise: 120_000, paidAt: spans[0]!.from, createdAt: 1 },
    ];
    const { unpaid } = drawDown(packs, classesOf);
    const ours = figures({
      classes,
      attendance: attended.map(({ month, n }) => seen(month, "s", n)),
      packs: [{ classId: "c", learnerId: "s", classes: 6 }],
    });
    const ledger = Object.fromEntries(
      spans.map((span) => {
        // Comparing by identity works because spanOf returns the element of `spans` itself.
        const n = unpaid.filter((c) => spanOf(spans, c.dateTime) === span).length;
        return [span.month, [n, n * 30_000]];
      }),
    );
    expect(ours).toEqual(ledger);
  });
});
