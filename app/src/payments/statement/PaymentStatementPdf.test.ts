// @vitest-environment node
// The statement is read back with poppler's own tools, as a coach's PDF reader would read it.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildPaymentRows } from "../paymentRows";
import { balance, bucket, feeRecord, monthlyClass, perClassClass, summaryAnswer } from "../testRecords";
import { buildStatementPdf } from "./PaymentStatementPdf";
import { type StatementInput, totalsTexts } from "./statementContent";

/**
 * Created once when the module loads and shared by the tests in it; the PDFs go here because
 * poppler's tools are given a file path.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "statement-"));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// 3 pm on the device clock, whatever its zone.
const NOW = new Date(2025, 2, 14, 15, 0).getTime();

/**
 * Builds the PDF, writes it to disk and returns ways to read it. page and lines run pdftotext anew
 * on each call, and the file name depends only on the month and NOW. A second call with the same
 * month therefore overwrites the first file, so finish reading one result before building the
 * next.
 */
async function readBack(input: StatementInput) {
  const { fileName, bytes } = await buildStatementPdf(input, NOW);
  const file = path.join(dir, fileName);
  fs.writeFileSync(file, Buffer.from(bytes));
  const info = execFileSync("pdfinfo", [file], { encoding: "utf8" });
  // If pdfinfo printed no page count this would be NaN, which fails the page checks instead of
  // passing unnoticed.
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  // The same number as first and last page limits the output to one page, and -layout keeps the
  // table cells of a row on one text line.
  const page = (n: number) =>
    execFileSync("pdftotext", ["-layout", "-f", String(n), "-l", String(n), file, "-"], { encoding: "utf8" });
  // Runs of two or more spaces become " | ", so gaps between columns show as separators while
  // single spaces inside names stay. Blank lines are dropped, which makes the expected lists
  // independent of vertical spacing.
  const lines = (n: number) =>
    page(n)
      .split("\n")
      .map((l) => l.trim().replace(/\s{2,}/g, " | "))
      .filter(Boolean);
  return { fileName, info, pages, page, lines };
}

describe("the payment statement", () => {
  // Without a month, the file name says "latest" and the period line "Latest month". Without a
  // coach name that line is missing altogether, not left blank.
  it("has its header, zero totals, an empty table and one numbered page when nothing is shown", async () => {
    const pdf = await readBack({ rows: [] });
    expect(pdf.fileName).toBe(`payments-latest-${NOW}.pdf`);
    expect(pdf.info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(pdf.pages).toBe(1);
    expect(pdf.lines(1)).toEqual([
      "Payment Statement",
      "Latest month | Generated 14 Mar 2025, 3:00 pm",
      "Rs. 0 (0 Unpaid) | Rs. 0 (0 Paid)",
      "Student | Class | Status | Amount",
      "Page 1 of 1",
    ]);
    // The reader collapses spaces; the totals carry two before each parenthesis.
    expect(totalsTexts([])).toEqual(["Rs. 0  (0 Unpaid)", "Rs. 0  (0 Paid)"]);
  });

  it("lists one line per shown row with its status and amount, under the coach's name and month", async () => {
    const rows = buildPaymentRows(
      summaryAnswer([
        monthlyClass(
          "m",
          {
            "2025-03": [
              feeRecord("a", { name: "Abha Kale", fee: 150000 }),
              feeRecord("b", { name: "Rohan Das", paid: true, requested: true, actualPaidAmount: 1200 }),
            ],
          },
          "Morning Yoga",
        ),
        perClassClass(
          "p",
          [
            balance("c", {
              name: "Kabir Shah",
              unpaidCount: 2,
              cycleDue: 1000,
              requested: true,
              buckets: [bucket("k1", { amount: 2000 })],
            }),
            balance("d", {
              name: "Zara Ali",
              settled: true,
              buckets: [bucket("k2", { amount: 2500, pending: 3 })],
            }),
            balance("e", { name: "Ira Sen", settled: true, buckets: [bucket("k3", { amount: 0 })] }),
          ],
          "Tabla",
        ),
      ]),
      "latest",
    );
    // Unpaid is 150000 plus 1000, shown as 1,51,000. Paid is 1200 plus 2500 plus 0, with three
    // rows counted because Ira Sen is covered even though her bucket holds nothing. Her amount
    // cell is empty, so her line reads back with three parts instead of four.
    const pdf = await readBack({ coachName: "Meera Iyer", month: "2025-03", rows });
    expect(pdf.fileName).toBe(`payments-2025-03-${NOW}.pdf`);
    // The owing per-class row's earlier bucket is not counted as paid here.
    expect(pdf.lines(1)).toEqual([
      "Payment Statement",
      "Meera Iyer",
      "Mar 2025 | Generated 14 Mar 2025, 3:00 pm",
      "Rs. 1,51,000 (2 Unpaid) | Rs. 3,700 (3 Paid)",
      "Student | Class | Status | Amount",
      "Abha Kale | Morning Yoga | Unpaid | Rs. 1,50,000",
      "Rohan Das | Morning Yoga | Paid | Rs. 1,200",
      "Kabir Shah | Tabla | Requested | Rs. 1,000",
      "Zara Ali | Tabla | Advance | Rs. 2,500",
      "Ira Sen | Tabla | Paid",
      "Page 1 of 1",
    ]);
  });

  // Eighty rows are enough to overflow one A4 page. The exact number of pages is left open, so a
  // change of spacing does not break the test as long as the table still spills over.
  it("continues a long table over pages, each numbered with the final count", async () => {
    const members = Array.from({ length: 80 }, (_, i) => feeRecord(`s${i}`, { name: `Student ${i + 1}` }));
    const rows = buildPaymentRows(
      summaryAnswer([monthlyClass("m", { "2025-03": members }, "Yoga")]),
      "latest",
    );
    const pdf = await readBack({ month: "2025-03", rows });
    expect(pdf.pages).toBeGreaterThan(1);
    const all = Array.from({ length: pdf.pages }, (_, i) => pdf.lines(i + 1));
    // The total has to be right on the first page too, although it is known only once the whole
    // table has been laid out.
    all.forEach((lines, i) => {
      expect(lines.at(-1)).toBe(`Page ${i + 1} of ${pdf.pages}`);
    });
    // The table's header line also starts with "Student ", so the amount at the end is what
    // singles out the data rows. Eighty matches with student 80 last show that no row was lost or
    // repeated at a page break.
    const listed = all.flat().filter((l) => l.startsWith("Student ") && l.endsWith("Rs. 1,500"));
    expect(listed).toHaveLength(80);
    expect(listed[79]).toBe("Student 80 | Yoga | Unpaid | Rs. 1,500");
  });
});
