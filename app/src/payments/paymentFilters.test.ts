/*
 * Checks the pure helpers behind the payments list: filtering, totals, class names, month labels
 * and month tabs. One shared set of four rows is built by buildPaymentRows from a monthly and a
 * per-class fixture, so the filters are tested on rows shaped as the list builds them. The month
 * tests pass in a fixed clock value, which keeps the results independent of the day they run.
 */
import { describe, expect, it } from "vitest";
import { classNamesOf, filterRows, passesPaidFilter, screenTotals } from "./paymentFilters";
import { isLongOverdue, monthTabs, monthYearLabel, previousMonthKey, shortMonth } from "./paymentMonths";
import { buildPaymentRows } from "./paymentRows";
import { balance, bucket, feeRecord, monthlyClass, perClassClass, summaryAnswer } from "./testRecords";

const rows = buildPaymentRows(
  summaryAnswer([
    monthlyClass(
      "m",
      {
        "2025-03": [
          feeRecord("a", { name: "Abha Kale", fee: 1500 }),
          feeRecord("b", { name: "Rohan Das", paid: true, actualPaidAmount: 1200 }),
        ],
      },
      "Yoga",
    ),
    perClassClass(
      "p",
      [
        // Owes for two classes after a first bucket of four ran out.
        balance("c", {
          name: "Kabir Shah",
          unpaidCount: 2,
          cycleDue: 1000,
          buckets: [bucket("k1", { amount: 2000 })],
        }),
        balance("d", {
          name: "Zara Ali",
          settled: true,
          buckets: [bucket("k2", { amount: 2500, pending: 5 })],
        }),
      ],
      "Tabla",
    ),
  ]),
  "latest",
);

describe("the list's filters and totals", () => {
  // Unpaid is 1500 for "a" plus 1000 for "c". Paid is 1200 for "b" plus the buckets of both
  // per-class rows, 2000 and 2500, which gives 5700.
  it("counts bucket payments of a row that still owes as paid, and its due amount as unpaid", () => {
    expect(screenTotals(rows)).toEqual({ unpaidCount: 2, unpaidTotal: 2500, paidCount: 2, paidTotal: 5700 });
  });

  // An empty class or search filters nothing. "  AB " is trimmed and lowercased, so it matches
  // inside "Kabir" as well as at the start of "Abha".
  it.each([
    ["Yoga", "", ["a", "b"]],
    ["", "  AB ", ["a", "c"]],
    ["", "ali", ["d"]],
    ["Tabla", "rohan", []],
  ])("class %j and search %j keep %j", (className, search, ids) => {
    expect(filterRows(rows, className, search).map((r) => r.studentId)).toEqual(ids);
  });

  // Row "d" passes as paid although its own paid field is false: isCovered looks only at its
  // unpaidCount of 0, not at the five pending classes.
  it.each([
    ["paid", ["b", "d"]],
    ["unpaid", ["a", "c"]],
    ["both", ["a", "b", "c", "d"]],
  ] as const)("paid filter %s", (filter, ids) => {
    expect(rows.filter((r) => passesPaidFilter(r, filter)).map((r) => r.studentId)).toEqual(ids);
  });

  it("offers each class name once, in text order", () => {
    expect(classNamesOf([...rows, ...rows])).toEqual(["Tabla", "Yoga"]);
  });
});

describe("month labels and tabs", () => {
  it.each([
    ["2025-03", "Mar", "Mar 25"],
    ["2024-12", "Dec", "Dec 24"],
    ["2025-13", "13", "13 25"],
  ])("%s", (key, short, label) => {
    expect(shortMonth(key)).toBe(short);
    expect(monthYearLabel(key)).toBe(label);
  });

  // January gives month index -1, which Date rolls back to December 2025. The overdue check
  // compares keys as text, which works because they are zero-padded, year first.
  it("takes last month from the device clock, across a new year", () => {
    const midJanuary = new Date(2026, 0, 15).getTime();
    expect(previousMonthKey(midJanuary)).toBe("2025-12");
    expect(isLongOverdue("2025-12", midJanuary)).toBe(false);
    expect(isLongOverdue("2025-11", midJanuary)).toBe(true);
  });

  // The first month offered is skipped because the "latest" tab already stands for it, so a single
  // month leaves one tab.
  it("offers the current month and at most three earlier ones", () => {
    expect(monthTabs(summaryAnswer([])).map((t) => [t.view, t.label])).toEqual([
      ["latest", "Mar"],
      ["2025-02", "Feb"],
      ["2025-01", "Jan"],
      ["2024-12", "Dec"],
    ]);
    expect(monthTabs(summaryAnswer([], { months: ["2025-03"] }))).toHaveLength(1);
  });
});
