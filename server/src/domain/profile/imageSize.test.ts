/*
 * Checks that the declared picture size is read from JPEG, PNG and WebP bytes, using real fixtures
 * and headers built by hand. Small encoders turn numbers into big- or little-endian bytes, a
 * joiner packs them, and one builder per layout places width and height where the reader looks.
 * The built images hold no picture data, so huge sizes cost only a few bytes.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { PhotoType } from "#contract/photos";
import { declaredSizeOf } from "./imageSize";

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, "../../../test/fixtures", name));
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];
const bytes = (...parts: Array<number[] | string>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? [...Buffer.from(p, "latin1")] : p)));

/**
 * Stops after IHDR without its CRC: the reader needs just 24 bytes, with width at 16 and height at
 * 20.
 */
const png = (w: number, h: number) =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    be32(13),
    "IHDR",
    be32(w),
    be32(h),
    [8, 6, 0, 0, 0],
  );
/** A JFIF segment, then a baseline or progressive frame. */
const jpeg = (w: number, h: number, frame = 0xc0) =>
  bytes(
    [0xff, 0xd8, 0xff, 0xe0],
    be16(16),
    "JFIF\0",
    Array(9).fill(0),
    [0xff, frame],
    be16(17),
    [8],
    be16(h),
    be16(w),
    [3],
  );
/**
 * The RIFF length counts "WEBP" (4), the chunk header (8) and the data. No pad byte follows odd
 * data, so the chunk must come last.
 */
const riff = (chunk: string, data: number[]) =>
  bytes("RIFF", le32(4 + 8 + data.length), "WEBP", chunk, le32(data.length), data);
const vp8 = (w: number, h: number) => riff("VP8 ", [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h)]);
/**
 * Both sides are stored less one in 14 bits, so 16384 becomes 16383 and fills its field.
 */
const vp8l = (w: number, h: number) => riff("VP8L", [0x2f, ...le32((w - 1) | ((h - 1) << 14))]);
const vp8x = (w: number, h: number) => riff("VP8X", [0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);

describe("declaredSizeOf", () => {
  // The cut-short WebP has 3 data bytes where a lossy frame needs 10; the reader steps past the
  // end and gives null.
  it.each<[string, Uint8Array, PhotoType, { width: number; height: number } | null]>([
    ["a real JPEG", fixture("photo.jpg"), "image/jpeg", { width: 24, height: 16 }],
    ["a real PNG", fixture("photo.png"), "image/png", { width: 24, height: 16 }],
    ["a real WebP", fixture("photo.webp"), "image/webp", { width: 24, height: 16 }],
    [
      "a JPEG frame after another segment",
      jpeg(60_000, 60_000),
      "image/jpeg",
      { width: 60_000, height: 60_000 },
    ],
    ["a progressive JPEG", jpeg(8001, 20, 0xc2), "image/jpeg", { width: 8001, height: 20 }],
    ["a JPEG with no frame", bytes([0xff, 0xd8, 0xff, 0xda], be16(8), Array(6).fill(0)), "image/jpeg", null],
    ["a PNG header", png(60_000, 60_000), "image/png", { width: 60_000, height: 60_000 }],
    ["a lossy WebP", vp8(16_383, 2), "image/webp", { width: 16_383, height: 2 }],
    ["a lossless WebP", vp8l(16_384, 9000), "image/webp", { width: 16_384, height: 9000 }],
    ["an extended WebP canvas", vp8x(16_777_216, 1), "image/webp", { width: 16_777_216, height: 1 }],
    ["a WebP cut short", riff("VP8 ", [0, 0, 0]), "image/webp", null],
  ])("reads %s", (_case, image, type, size) => {
    expect(declaredSizeOf(image, type)).toEqual(size);
  });
});
