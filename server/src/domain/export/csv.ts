/** What spreadsheet programs read as UTF-8 rather than their local code page. */
export const BYTE_ORDER_MARK = "\uFEFF";

/** Characters a spreadsheet takes as the start of a formula (or strips before one). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell, safe to open: a text a spreadsheet would run as a formula is prefixed with `'`, and a
 * cell holding a comma, quote or line break is quoted with its quotes doubled (RFC 4180).
 */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** One record, ended by CRLF as RFC 4180 has it. */
export function csvLine(cells: readonly string[]): string {
  return `${cells.map(csvCell).join(",")}\r\n`;
}

/** Rupees as spreadsheets sum them: two decimals, no grouping. */
export function rupeesCell(paise: number): string {
  return (paise / 100).toFixed(2);
}
