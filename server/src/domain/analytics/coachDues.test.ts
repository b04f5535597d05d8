/*
 * Checks the unpaid units and pending paise of each month, for a class billed by the month and one
 * billed by the class. Each case lays its rows over an empty input, and the answer is flattened to
 * a pair per month. The monthly rules are a table of expected figures; the per-class case is also
 * worked out through the payment ledger's `drawDown`, and the two results must agree.
 */
import { describe, expect, it } from "vitest";
import { drawDown } from "../payments/ledger";
import { type DuesInput, duesByMonth, type EnrolledStudent, type StudentMonth } from "./coachDues";
import { monthSpans, spanOf } from "./monthSpans";

const zone = "Asia/Kolkata";
/**
 * Midnight UTC on 1 November is 05:30 that day in Kolkata, so the first span is November. January,
 * the last, is the running month.
 */
const spans = monthSpans(Date.UTC(2025, 10, 1), Date.UTC(2026, 0, 20), zone); // Nov, Dec, Jan
const [nov, , jan] = spans;
const none: DuesInput = {
  spans,
  classes: [],
  attendance: [],
  enrolled: [],
  monthlyPayments: [],
  packs: [],
  perClassAttended: [],
  timeZone: zone,
};
const figures = (input: Partial<DuesInput>) =>
  Object.fromEntries(
    [...duesByMonth({ ...none, ...input })].map(([m, d]) => [m, [d.unpaidUnits, d.pendingPaise]]),
  );
/**
 * `listed` follows `attended` unless given, so an absence needs the fourth argument: 0 attended
 * and 2 listed is a student who was expected twice and never came.
 */
const seen = (month: string, studentId: string, attended: number, listed = attended): StudentMonth => ({
  month,
  classId: "c",
  studentId,
  attended,
  listed,
});
const member = (studentId: string, since: number, status: EnrolledStudent["status"] = "accepted") => ({
  classId: "c",
  studentId,
  status,
  since,
});

describe("duesByMonth, a monthly class of ₹1,500", () => {
  const classes = [{ id: "c", model: "monthly" as const, feePaise: 150_000 }];

  // The unit here is a month, not a session: being listed twice in November still owes one unit of
  // 150_000. In the second case the open request's 120_000 replaces the class fee.
  it.each([
    [
      "an ended month without a session owes nothing; the running month is due; a request's amount stands in",
      { enrolled: [member("s", nov!.from + 1)], attendance: [seen("2025-12", "s", 1)] },
      { "2025-11": [0, 0], "2025-12": [1, 150_000], "2026-01": [1, 150_000] },
    ],
    [
      "a booked month owes nothing; an open request for the running month owes its amount",
      {
        enrolled: [member("s", nov!.from + 1)],
        attendance: [seen("2025-12", "s", 2)],
        monthlyPayments: [
          { classId: "c", learnerId: "s", month: "2025-12", status: "booked" as const, amountPaise: 150_000 },
          {
            classId: "c",
            learnerId: "s",
            month: "2026-01",
            status: "requested" as const,
            amountPaise: 120_000,
          },
        ],
      },
      { "2025-11": [0, 0], "2025-12": [0, 0], "2026-01": [1, 120_000] },
    ],
    [
      "a student who left owes the months they were listed in, absent or not, and not the running month",
      { enrolled: [member("gone", nov!.from, "removed")], attendance: [seen("2025-11", "gone", 0, 2)] },
      { "2025-11": [1, 150_000], "2025-12": [0, 0], "2026-01": [0, 0] },
    ],
    [
      "a student enrolled after the month began owes from that month on",
      { enrolled: [member("late", jan!.from + 86_400_000)] },
      { "2025-11": [0, 0], "2025-12": [0, 0], "2026-01": [1, 150_000] },
    ],
    [
      "someone never enrolled owes nothing",
      { attendance: [seen("2025-12", "stranger", 1)] },
      { "2025-11": [0, 0], "2025-12": [0, 0], "2026-01": [0, 0] },
    ],
  ])("%s", (_, input, expected) => {
    expect(figures({ classes, ...input })).toEqual(expected);
  });

  // Three attended sessions and a running month would each make a unit at a real fee; at 0 the
  // unit count must stay 0 too, not just the amount.
  it("owes nothing for a fee of 0", () => {
    const free = [{ ...classes[0]!, feePaise: 0 }];
    expect(
      figures({ classes: free, enrolled: [member("s", nov!.from)], attendance: [seen("2025-11", "s", 3)] }),
    ).toEqual({ "2025-11": [0, 0], "2025-12": [0, 0], "2026-01": [0, 0] });
  });
});

describe("duesByMonth, a per-class class of ₹300", () => {
  const classes = [{ id: "c", model: "per_class" as const, feePaise: 30_000 }];

  it("leaves unpaid the latest attended classes past what the packs bought, in the months they were held", () => {
    // An hour past the month's start, then one millisecond apart, so the classes stay inside their
    // month and have a definite order.
    const attended = [3, 0, 5].map((n, i) => ({ n, at: spans[i]!.from + 3_600_000 }));
    const classesOf = attended.flatMap(({ n, at }) =>
      Array.from({ length: n }, (_, k) => ({ sessionId: `${at}-${k}`, dateTime: at + k })),
    );
    // The packs are listed newest first and bought 2 + 4 = 6 classes. Attended are 3 + 0 + 5 = 8,
    // which leaves the last two, both in January, unpaid at 30_000 each.
    const packs = [
      { id: "late", cap: 2, amountPaise: 60_000, paidAt: spans[2]!.from, createdAt: 2 },
      { id: "early", cap: 4, amountPaise: 120_000, paidAt: spans[0]!.from, createdAt: 1 },
    ];
    const { unpaid } = drawDown(packs, classesOf);
    const ours = figures({
      classes,
      enrolled: [member("s", nov!.from)],
      perClassAttended: classesOf.map((c) => ({ ...c, classId: "c", studentId: "s" })),
      packs: [{ classId: "c", learnerId: "s", classes: 6 }],
    });
    const ledger = Object.fromEntries(
      spans.map((span) => {
        // The comparison is by identity, so it relies on `spanOf` returning the very object held
        // in `spans`.
        const n = unpaid.filter((c) => spanOf(spans, c.dateTime) === span).length;
        return [span.month, [n, n * 30_000]];
      }),
    );
    expect(ours).toEqual(ledger);
    // The literal figures keep the test from passing when both calculations are wrong in the same
    // way.
    expect(ours).toEqual({ "2025-11": [0, 0], "2025-12": [0, 0], "2026-01": [2, 60_000] });
  });
});
