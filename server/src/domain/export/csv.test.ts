/*
 * Fixes the exact text of cells, lines and amounts, down to quotes and line endings.
 */
import { describe, expect, it } from "vitest";
import { csvCell, csvLine, rupeesCell } from "./csv";

describe("csvCell", () => {
  // The apostrophe goes in before quoting, so a value needing both, such as the carriage return
  // case, carries it inside the quotes.
  it.each([
    ["plain", "plain"],
    ["a, b", '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ["+91 98220", "'+91 98220"],
    ["-1", "'-1"],
    ["@home", "'@home"],
    ["\tindent", "'\tindent"],
    ["\rback", '"\'\rback"'],
    ["", ""],
  ])("%j → %j", (value, cell) => expect(csvCell(value)).toBe(cell));
});

it("ends a line with CRLF and writes rupees with two decimals", () => {
  expect(csvLine(["a", "b c"])).toBe("a,b c\r\n");
  expect([50000, 150050, 30, 0].map(rupeesCell)).toEqual(["500.00", "1500.50", "0.30", "0.00"]);
});
