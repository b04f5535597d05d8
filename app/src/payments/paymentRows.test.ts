/*
 * Checks how a summary answer becomes list rows, and how status, amount and statement totals are
 * then read from those rows. The first group settles which rows exist, in which order and with
 * which amounts. The later groups feed single rows to the status and amount functions, then follow
 * fractional prices through the row texts into the statement's totals. Rows come from
 * buildPaymentRows throughout, so a change to its skipping rules can also upset the later groups.
 */
import { describe, expect, it } from "vitest";
import { formatRupees } from "./formatRupees";
import {
  buildPaymentRows,
  isCovered,
  type PaymentRow,
  paymentAmountText,
  paymentStatusLabel,
} from "./paymentRows";
import { totalsTexts } from "./statement/statementContent";
import { balance, bucket, feeRecord, monthlyClass, perClassClass, summaryAnswer } from "./testRecords";

const keys = (rows: PaymentRow[]) => rows.map((r) => r.key);

describe("buildPaymentRows", () => {
  // One answer covers the branches of the builder: a class with two months, a free class, which
  // matches neither fee model, four per-class balances, and a class without data for March.
  const answer = summaryAnswer([
    monthlyClass("m1", {
      "2025-03": [feeRecord("a"), feeRecord("b", { paid: true, actualPaidAmount: 1200, fee: 1500 })],
      "2025-02": [feeRecord("a", { paid: true, actualPaidAmount: 1500 })],
    }),
    { classId: "f1", className: "Free", feeModel: { model: "free" } },
    perClassClass("p1", [
      balance("due", { unpaidCount: 1, cycleDue: 500 }),
      balance("ahead", { settled: true, buckets: [bucket("k1", { pending: 2 })] }),
      balance("settled", { settled: true }),
      balance("idle"),
    ]),
    monthlyClass("m2", { "2025-02": [feeRecord("c")] }),
  ]);

  // "idle" is left out because it has no unpaid classes, nothing pending and is not settled. Class
  // m2 gives no row because it has no block for the current month.
  it("lists the current month and the per-class balances worth showing, in delivered order", () => {
    expect(keys(buildPaymentRows(answer, "latest"))).toEqual([
      "m1-a-2025-03",
      "m1-b-2025-03",
      "p1-due-perclass",
      "p1-ahead-perclass",
      "p1-settled-perclass",
    ]);
  });

  // Per-class balances belong to no single month, so they are added only for "latest". A month
  // that no class has data for gives an empty list, not an error.
  it("lists only monthly rows in a single-month view", () => {
    expect(keys(buildPaymentRows(answer, "2025-02"))).toEqual(["m1-a-2025-02", "m2-c-2025-02"]);
    expect(buildPaymentRows(answer, "2024-06")).toEqual([]);
  });

  // Student "b" has a fee of 1500 but paid 1200, and the row must carry the 1200.
  it("takes a monthly amount from what was paid, else the fee, and lists absent as empty", () => {
    const [unpaid, paid] = buildPaymentRows(answer, "latest");
    expect([unpaid.amount, paid.amount]).toEqual([1500, 1200]);
    expect(unpaid).toMatchObject({ type: "monthly", month: "2025-03" });
  });

  // The paid field is stricter than isCovered: "ahead" is settled but has two classes pending, so
  // paid is false here, while isCovered would be true for its unpaidCount of 0.
  it("counts a per-class row paid only when settled with nothing to come and nothing owed", () => {
    const rows = buildPaymentRows(answer, "latest").filter((r) => r.type === "per_class");
    expect(rows.map((r) => [r.studentId, r.paid, r.amount])).toEqual([
      ["due", false, 500],
      ["ahead", false, 0],
      ["settled", true, 0],
    ]);
  });

  // JSON.parse returns an untyped value, which lets the test pass an answer with no summary field
  // that the type checker would otherwise question.
  it("reads a missing or empty answer as no rows", () => {
    expect(buildPaymentRows(null, "latest")).toEqual([]);
    expect(buildPaymentRows(JSON.parse('{"months":[],"currentMonth":"2025-03"}'), "latest")).toEqual([]);
  });
});

function monthlyRow(fields: Parameters<typeof feeRecord>[1]): PaymentRow {
  return buildPaymentRows(
    summaryAnswer([monthlyClass("m", { "2025-03": [feeRecord("s", fields)] })]),
    "latest",
  )[0];
}

/**
 * The fields must include an unpaid class, a pending bucket or settled. Otherwise the builder
 * skips the balance and the result is undefined despite the declared type.
 */
function perClassRow(fields: Parameters<typeof balance>[1]): PaymentRow {
  return buildPaymentRows(summaryAnswer([perClassClass("p", [balance("s", fields)])]), "latest")[0];
}

// Covered rows ignore an open request, while uncovered ones show "Requested". The owing per-class
// row shows its due 1,000, not the 2,000 in its earlier bucket; the row paid ahead adds both
// buckets to 4,000. When the buckets add to nothing, the amount is an empty text rather than "Rs.
// 0".
describe("row status and amount", () => {
  it.each([
    ["monthly unpaid", monthlyRow({ fee: 1500 }), false, "Unpaid", "Rs. 1,500"],
    ["monthly requested", monthlyRow({ requested: true }), false, "Requested", "Rs. 1,500"],
    [
      "monthly paid with the request still open",
      monthlyRow({ paid: true, requested: true, actualPaidAmount: 1400 }),
      true,
      "Paid",
      "Rs. 1,400",
    ],
    [
      "per-class with unpaid classes and an earlier bucket",
      perClassRow({
        unpaidCount: 2,
        cycleDue: 1000,
        requested: true,
        buckets: [bucket("k", { amount: 2000 })],
      }),
      false,
      "Requested",
      "Rs. 1,000",
    ],
    [
      "per-class paid ahead",
      perClassRow({ settled: true, buckets: [bucket("k1", { amount: 2000 }), bucket("k2", { pending: 3 })] }),
      true,
      "Advance",
      "Rs. 4,000",
    ],
    [
      "per-class settled, still requested",
      perClassRow({ settled: true, requested: true, buckets: [bucket("k", { amount: 1500 })] }),
      true,
      "Paid",
      "Rs. 1,500",
    ],
    [
      "per-class settled whose buckets add to nothing",
      perClassRow({
        settled: true,
        buckets: [bucket("k", { amount: Number.NaN }), bucket("j", { amount: 0 })],
      }),
      true,
      "Paid",
      "",
    ],
  ])("%s", (_, row, covered, label, amountText) => {
    expect(isCovered(row)).toBe(covered);
    expect(paymentStatusLabel(row)).toBe(label);
    expect(paymentAmountText(row)).toBe(amountText);
  });
});

// A numeric string counts 0 because values are never parsed. Grouping is by lakh, so 150000 reads
// 1,50,000, and a fourth decimal is rounded away: 12.3456 becomes 12.346. The minus sign follows
// the "Rs." prefix.
describe("formatRupees", () => {
  it.each([
    [undefined, "Rs. 0"],
    [Number.NaN, "Rs. 0"],
    ["1500", "Rs. 0"],
    [0, "Rs. 0"],
    [999, "Rs. 999"],
    [150000, "Rs. 1,50,000"],
    [1234567.5, "Rs. 12,34,567.5"],
    [12.3456, "Rs. 12.346"],
    [2.5, "Rs. 2.5"],
    [-1500, "Rs. -1,500"],
  ])("%s → %s", (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});

// Adding decimal fractions in binary floating point can leave tiny errors, which formatting to at
// most three decimals must hide. At 4.35, the two monthly fees and one class due add to 13.05, and
// the pack of two costs 8.7.
describe("paise in the statement", () => {
  it.each([
    [0.29, "Rs. 0.29", "Rs. 0.87", "Rs. 0.58"],
    [4.35, "Rs. 4.35", "Rs. 13.05", "Rs. 8.7"],
    [250.5, "Rs. 250.5", "Rs. 751.5", "Rs. 501"],
  ])("₹%s a class or a month reads back exactly", (price, fee, unpaidTotal, packText) => {
    // The records' month and currentMonth must both be "2026-12", or the "latest" view would drop
    // the monthly rows.
    const answer = summaryAnswer(
      [
        monthlyClass("m", { "2026-12": [feeRecord("a", { fee: price }), feeRecord("b", { fee: price })] }),
        perClassClass("p", [
          balance("c", { unpaidCount: 1, cycleDue: price, feePerClass: price }),
          balance("d", { settled: true, buckets: [bucket("k", { amount: 2 * price })] }),
        ]),
      ],
      { currentMonth: "2026-12", months: ["2026-12"] },
    );
    const rows = buildPaymentRows(answer, "latest");
    expect(rows.map(paymentAmountText)).toEqual([fee, fee, fee, packText]);
    expect(totalsTexts(rows)).toEqual([`${unpaidTotal}  (3 Unpaid)`, `${packText}  (1 Paid)`]);
  });
});
