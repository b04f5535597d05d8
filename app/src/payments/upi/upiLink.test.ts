// @vitest-environment node
import jsQR from "jsqr";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { qrSvg } from "./qrSvg";
import { type UpiPayment, upiAmount, upiLink } from "./upiLink";

/**
 * A complete payment whose overrides are spread last, so a case names only the fields it is about.
 */
const payment = (over: Partial<UpiPayment> = {}): UpiPayment => ({
  upiId: "meera.iyer@okaxis",
  payee: "Meera Iyer",
  amount: 1800,
  className: "Nets",
  purpose: { month: "2026-12" },
  ...over,
});

describe("upiAmount", () => {
  // 0.1 + 0.2 is slightly more than 0.3 in floating point; times 100 it rounds to 30 paise, which
  // prints as "0.30".
  it.each([
    [500, "500.00"],
    [1500.5, "1500.50"],
    [0.1 + 0.2, "0.30"],
    [0, "0.00"],
    [99999.99, "99999.99"],
  ])("%s → %s", (rupees, text) => expect(upiAmount(rupees)).toBe(text));
});

describe("upiLink", () => {
  it.each([
    ["plain", payment(), "Meera Iyer", "Nets — December 2026", "1800.00"],
    [
      "& = # in names and notes",
      payment({ payee: "A&B = C #1", className: "Q&A #2 = fun", amount: 1500.5 }),
      "A&B = C #1",
      "Q&A #2 = fun — December 2026",
      "1500.50",
    ],
    [
      "Devanagari",
      payment({ payee: "मीरा अय्यर", className: "तबला कक्षा", purpose: { classCount: 3 }, amount: 0.1 + 0.2 }),
      "मीरा अय्यर",
      "तबला कक्षा — 3 classes",
      "0.30",
    ],
    [
      "one class",
      payment({ purpose: { classCount: 1 }, amount: 500 }),
      "Meera Iyer",
      "Nets — 1 class",
      "500.00",
    ],
  ])("%s: parsed back gives the same fields", (_, input, pn, tn, am) => {
    const link = upiLink(input);
    expect(link.startsWith("upi://pay?")).toBe(true);
    // Checked on the raw link, since searchParams reads a plus as a space and the comparison below
    // would not notice one.
    expect(link).not.toContain("+");
    // A bare # would start a fragment and drop the rest of the link when parsed.
    expect(link).not.toMatch(/[ #]/);
    const params = new URL(link).searchParams;
    // Comparing the key list catches an unencoded & that splits a value into an extra key, and
    // also a repeated key, which Object.fromEntries would hide by keeping the last.
    expect([...params.keys()]).toEqual(["pa", "pn", "am", "cu", "tn"]);
    expect(Object.fromEntries(params)).toEqual({ pa: input.upiId, pn, am, cu: "INR", tn });
  });

  it("writes a space as %20", () => {
    expect(upiLink(payment())).toContain("pn=Meera%20Iyer");
  });
});

// Draws the code, turns it into pixels and decodes it with a separate reader, so what is tested is
// that it scans, not how its markup looks.
describe("qrSvg", () => {
  it.each([
    ["a month", payment()],
    [
      "Devanagari and signs",
      payment({ payee: "मीरा & Co", className: "तबला #1 = a", purpose: { classCount: 12 } }),
    ],
  ])("draws %s as a QR code that reads back as the link", async (_, input) => {
    const link = upiLink(input);
    const svg = await qrSvg(link);
    expect(svg.startsWith("<svg")).toBe(true);
    // Nearest-neighbour scaling keeps the module edges hard instead of blurring them into grey.
    const png = await sharp(Buffer.from(svg)).resize(400, 400, { kernel: "nearest" }).png().toBuffer();
    // jsQR expects four bytes per pixel, so an alpha channel is ensured before the raw bytes are
    // taken.
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const read = jsQR(new Uint8ClampedArray(data), info.width, info.height);
    // jsQR gives null when it finds no code, and the comparison then fails on undefined.
    expect(read?.data).toBe(link);
  });
});
