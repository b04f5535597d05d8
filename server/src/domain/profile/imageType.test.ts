/*
 * Checks that an image's type is read from its bytes alone, using real photos for the accepted
 * types and truncated or foreign bytes for the refusals. The damaged samples are cut from the same
 * fixtures, so they differ from an accepted image only in where they end.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { imageTypeOf } from "./imageType";

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, "../../../test/fixtures", name));
const text = (s: string) => Buffer.from(s);
const jpeg = fixture("photo.jpg");
const png = fixture("photo.png");
const webp = fixture("photo.webp");

describe("imageTypeOf", () => {
  it.each([
    ["photo.jpg", jpeg, "image/jpeg"],
    ["photo.png", png, "image/png"],
    ["photo.webp", webp, "image/webp"],
  ])("knows %s by its bytes", (_name, bytes, type) => {
    expect(imageTypeOf(bytes)).toBe(type);
  });

  // The script behind the JPEG signature fails on structure: "<" is taken as the marker and "sc"
  // as a segment length of 29539, far past the end.
  it.each([
    ["a shell script", text("#!/bin/sh\nrm -rf /\n")],
    ["a script behind a JPEG signature", Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), text("<script>")])],
    ["an SVG", text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ["an HTML page", text("<!doctype html><html><body>hi</body></html>")],
    ["a JPEG header cut short", jpeg.subarray(0, 20)],
    ["a JPEG cut at its scan header", jpeg.subarray(0, jpeg.indexOf(Buffer.from([0xff, 0xda])) + 4)],
    ["a PNG cut before IEND", png.subarray(0, png.length - 6)],
    ["a PNG signature alone", png.subarray(0, 8)],
    ["a WebP cut short", webp.subarray(0, 40)],
    ["a RIFF that is a WAV", Buffer.concat([text("RIFF"), Buffer.from([4, 0, 0, 0]), text("WAVE")])],
    ["nothing", Buffer.alloc(0)],
  ])("refuses %s", (_case, bytes) => {
    expect(imageTypeOf(bytes)).toBeNull();
  });
});
