/*
 * Lays out the payment statement as a PDF and passes it to the platform's file saving.
 * buildStatementPdf does the drawing and returns a file name and bytes, taking the time as an
 * argument so that a fixed clock gives fixed text; PaymentStatementPdf supplies the real time and
 * saves. Font, size and colour stay set on the document until changed, so the drawing steps depend
 * on their order.
 */
import { saveFile } from "../../platform/fileSave";
import {
  generatedText,
  periodText,
  STATEMENT_HEAD,
  type StatementInput,
  statementBody,
  statementFileName,
  totalsTexts,
} from "./statementContent";

const MARGIN = 40;

/** Draws the statement as A4 in points; the PDF writer is loaded only now, never at start-up. */
export async function buildStatementPdf(input: StatementInput, now: number) {
  const [{ jsPDF }, { autoTable }] = await Promise.all([import("jspdf"), import("jspdf-autotable")]);
  const doc = new jsPDF({ unit: "pt", format: "a4", orientation: "portrait" });
  const width = doc.internal.pageSize.getWidth();
  const height = doc.internal.pageSize.getHeight();
  const right = width - MARGIN;

  doc.setFont("helvetica", "bold");
  doc.setFontSize(16);
  doc.text("Payment Statement", MARGIN, 50);

  doc.setFont("helvetica", "normal");
  doc.setFontSize(10);
  doc.setTextColor(90);
  // The positions below are fixed, so a missing name leaves a gap and moves nothing.
  if (input.coachName) doc.text(input.coachName, MARGIN, 68);
  doc.text(periodText(input.month), MARGIN, 82);
  doc.text(generatedText(now), right, 82, { align: "right" });

  // The order matters: the first text is drawn in red on the left, the second in green on the
  // right.
  const [unpaid, paid] = totalsTexts(input.rows);
  doc.setFont("helvetica", "bold");
  doc.setFontSize(11);
  doc.setTextColor(220, 38, 38);
  doc.text(unpaid, MARGIN, 112);
  doc.setTextColor(22, 163, 74);
  doc.text(paid, right, 112, { align: "right" });

  // The table starts at 132 on the first page, below the totals, and at the 40-point margin on
  // later ones. The Class column takes what is left of the width: about 595 - 80 - 130 - 90 - 70 =
  // 225 points.
  autoTable(doc, {
    startY: 132,
    // The Amount heading sits over its right-aligned figures.
    head: [
      STATEMENT_HEAD.map((content, i) => (i === 3 ? { content, styles: { halign: "right" } } : content)),
    ],
    body: statementBody(input.rows),
    margin: { left: MARGIN, right: MARGIN, top: MARGIN, bottom: MARGIN },
    styles: { font: "helvetica" },
    headStyles: { fillColor: [240, 240, 240], textColor: 60, fontSize: 9, fontStyle: "bold" },
    bodyStyles: { fontSize: 9, textColor: 30 },
    columnStyles: {
      0: { cellWidth: 130 },
      1: { cellWidth: "auto" },
      2: { cellWidth: 90 },
      3: { cellWidth: 70, halign: "right" },
    },
  });

  // The total is known only once the table has been laid out, so page numbers are added in a
  // second pass over the finished pages.
  const pages = doc.getNumberOfPages();
  doc.setFont("helvetica", "normal");
  doc.setFontSize(8);
  doc.setTextColor(140);
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    // Sits 20 points above the page's edge, inside the 40-point margin the table keeps free.
    doc.text(`Page ${page} of ${pages}`, right, height - 20, { align: "right" });
  }

  return { fileName: statementFileName(input.month, now), bytes: doc.output("arraybuffer") };
}

/** Builds the statement of the rows shown and hands it to the platform's file saving. */
export async function PaymentStatementPdf(input: StatementInput): Promise<void> {
  // One clock reading serves both the "Generated" text and the file name.
  const { fileName, bytes } = await buildStatementPdf(input, Date.now());
  saveFile(fileName, new Blob([bytes], { type: "application/pdf" }));
}
